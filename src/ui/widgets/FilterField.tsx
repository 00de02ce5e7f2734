/*
 * Draws a text field over a filter whose state lives with the caller. Typing goes to the filter's
 * setText, and the text and matching rows come back through the same object, so the field keeps no
 * state and the list beside it narrows from the same source.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Filter } from '../hooks/useFilter';
import { colors, THEME_COLOR } from '../theme';

export const NO_MATCH = 'Tidak ada yang cocok';

type Props = {
  /**
   * unknown lets rows of any type in: the field needs just their number.
   */
  filter: Filter<unknown>;
  /** What the field filters by, as its label and hint ("Cari nomor kartu"). */
  label: string;
  /**
   * Applied after the field's own box style, so the caller's values win.
   */
  style?: StyleProp<ViewStyle>;
};

/** The one filter field of the app's long lists: narrows the rows on show as the officer types. */
export function FilterField({ filter, label, style }: Props) {
  // The filter itself decides whether the field is worth showing; the caller can render it
  // unconditionally.
  if (!filter.shown) return null;
  // The no-match line needs both a typed text and zero rows, so a list that is simply empty is not
  // blamed on the filter.
  return (
    <View style={[styles.box, style]}>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={colors.grey}
          value={filter.text}
          onChangeText={filter.setText}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
        />
        {filter.text !== '' ? (
          <Pressable
            role="button"
            accessibilityLabel="Hapus filter"
            style={styles.clear}
            onPress={() => filter.setText('')}
          >
            <Text style={styles.clearText}>×</Text>
          </Pressable>
        ) : null}
      </View>
      {filter.text !== '' && filter.rows.length === 0 ? (
        <Text style={styles.none}>{NO_MATCH}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.lightGreyInk,
    borderRadius: 24,
    backgroundColor: colors.white,
    paddingLeft: 16,
  },
  input: { flex: 1, minHeight: 48, fontSize: 16, color: colors.black },
  clear: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 24, color: THEME_COLOR, fontWeight: 'bold' },
  none: { color: colors.grey, textAlign: 'center', paddingVertical: 16, fontSize: 14 },
});
