import { StyleSheet, Text, View } from 'react-native';

import { colors, theme } from '../theme';
import { display } from '../../api/values';
import { CutText } from './CutText';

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
  return (
    <View style={styles.row}>
      <Text style={[theme.h1, styles.label, missing ? styles.missing : null]}>{label}</Text>
      {/* A value without its id is still shown: the colour says it will not be sent. */}
      <CutText
        text={missing && shown === '' ? NOT_CHOSEN : shown}
        lines={2}
        style={[theme.h1, styles.value, missing ? styles.missing : null]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  label: { flex: 1, color: '#555' },
  value: { flex: 1, textAlign: 'right', fontWeight: 'bold' },
  missing: { color: colors.red, fontStyle: 'italic' },
});
