import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../ui/theme';

type Props<T> = {
  title: string;
  data: T[];
  columns: number;
  viewItem: (item: T, index: number) => ReactNode;
  /** What stands in the grid's place while it has no entries. */
  empty?: ReactNode;
  /** The most entries drawn: the rest are counted under the grid. */
  most?: number;
};

/** A section of the dashboard: its title over a grid that does not scroll by itself. */
export function Menu<T>({ title, data, columns, viewItem, empty, most = Infinity }: Props<T>) {
  const more = data.length - most;
  return (
    <View style={styles.section}>
      <Text style={[theme.h3, styles.title]}>{title}</Text>
      {data.length === 0 && empty ? (
        empty
      ) : (
        <Grid data={more > 0 ? data.slice(0, most) : data} columns={columns} viewItem={viewItem} />
      )}
      {more > 0 ? <Text style={styles.more}>{`+${more} lainnya`}</Text> : null}
    </View>
  );
}

/** Rows of a fixed number of cells, keyed by position; a short last row keeps its cells' width. */
export function Grid<T>({ data, columns, viewItem }: Omit<Props<T>, 'title' | 'empty' | 'most'>) {
  const rows: T[][] = [];
  for (let start = 0; start < data.length; start += columns) {
    rows.push(data.slice(start, start + columns));
  }
  return (
    <View>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((item, column) => (
            <View key={column} style={styles.cell}>
              {viewItem(item, rowIndex * columns + column)}
            </View>
          ))}
          {Array.from({ length: columns - row.length }, (_, gap) => (
            <View key={`gap-${gap}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 8, paddingTop: 12 },
  title: { fontWeight: 'bold', marginHorizontal: 4, marginBottom: 8 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  more: { marginHorizontal: 4, marginTop: 4 },
});
