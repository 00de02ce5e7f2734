import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LOAD_FAILED, RETRY } from '../../core/messages';
import { colors, THEME_COLOR } from '../theme';

/** Where a list stands: its first reply still due, loaded (maybe empty), or failed. */
export type LoadState = 'loading' | 'loaded' | 'failed';

type Props = {
  state: LoadState;
  /** The list's own text for a list the server said is empty. */
  emptyText: string;
  /** The colour family the screen gives its empty text; light grey reads only large. */
  emptyTone?: 'grey' | 'lightGrey';
  onRetry: () => void;
};

/**
 * What stands in a list's place while it has no rows: a failure must never look like an empty
 * list, nor a list still on its way.
 */
export function ListState({ state, emptyText, emptyTone = 'grey', onRetry }: Props) {
  if (state === 'loading') {
    return (
      <View style={styles.box} testID="list-loading">
        <ActivityIndicator color={THEME_COLOR} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (state === 'failed') {
    return (
      <View style={styles.box}>
        <Text style={styles.text}>{LOAD_FAILED}</Text>
        <Pressable role="button" style={styles.retry} onPress={onRetry}>
          <Text style={styles.retryText}>{RETRY}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Text style={emptyTone === 'lightGrey' ? styles.lightText : styles.text}>{emptyText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  text: { fontSize: 14, color: colors.grey, textAlign: 'center' },
  // Large and bold: 3:1 is as much as a light grey can have on the screens' grounds.
  lightText: { fontSize: 20, fontWeight: 'bold', color: colors.lightGreyInk, textAlign: 'center' },
  retry: {
    marginTop: 12,
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: THEME_COLOR,
  },
  retryText: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
