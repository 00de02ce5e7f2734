import { StyleSheet, Text, View } from 'react-native';

import { colors, theme } from '../theme';
import { display } from '../../api/values';
import { showToast } from '../../core/platform/toast';

export const NOT_CHOSEN = 'belum dipilih';

type Props = {
  label: string;
  value: unknown;
  /** The value is needed and not there yet: drawn as missing. */
  missing?: boolean;
};

/**
 * One label/value row of an order card; the value keeps to at most two lines, ending in an
 * ellipsis when cut, and a long press shows it whole.
 */
export function ItemRow({ label, value, missing = false }: Props) {
  const shown = display(value);
  if (missing) {
    return (
      <View style={styles.row}>
        <Text style={[theme.h1, styles.label, styles.missing]}>{label}</Text>
        {/* A value without its id is still shown: the colour says it will not be sent. */}
        <Text style={[theme.h1, styles.value, styles.missing]} numberOfLines={2}>
          {shown === '' ? NOT_CHOSEN : shown}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Text style={[theme.h1, styles.label]}>{label}</Text>
      <Text
        style={[theme.h1, styles.value]}
        numberOfLines={2}
        ellipsizeMode="tail"
        onLongPress={shown === '' ? undefined : () => showToast('info', shown)}
      >
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  label: { flex: 1, color: '#555' },
  // Hidden, not clipped: the browser draws the ellipsis of a cut line only so.
  value: { flex: 1, textAlign: 'right', fontWeight: 'bold', overflow: 'hidden' },
  missing: { color: colors.red, fontStyle: 'italic' },
});
