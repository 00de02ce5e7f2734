import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme';
import { display } from '../../api/values';

/** One label/value row of an order card; the value keeps to at most two lines. */
export function ItemRow({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.row}>
      <Text style={[theme.h1, styles.label]}>{label}</Text>
      <Text style={[theme.h1, styles.value]} numberOfLines={2}>
        {display(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  label: { flex: 1, color: '#555' },
  value: { flex: 1, textAlign: 'right', fontWeight: 'bold' },
});
