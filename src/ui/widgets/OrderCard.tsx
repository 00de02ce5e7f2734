import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { OngoingOrderView } from '../../api/records';
import { useChanged, orderMarkKey } from '../recentChanges';
import { CHANGED_GROUND, colors, theme, THEME_COLOR } from '../theme';
import { OrderRows } from './OrderRows';

type Props = {
  order: OngoingOrderView;
  /** The colour of the order's class, as a line down the card's left edge. */
  lineColor?: string;
  style?: StyleProp<ViewStyle>;
  /** What the card offers under its rows. */
  children?: ReactNode;
};

/** An order under way: its status badge in the corner and its eight rows. */
export function OrderCard({ order, lineColor, style, children }: Props) {
  // An edit of this order was just accepted.
  const changed = useChanged(orderMarkKey(order.arinv_id)) !== null;
  return (
    <View
      testID="order-card"
      accessibilityHint={changed ? 'Baru diubah' : undefined}
      style={[
        styles.card,
        theme.shadow,
        lineColor === undefined ? null : [styles.line, { borderLeftColor: lineColor }],
        changed ? styles.changed : null,
        style,
      ]}
    >
      <View style={styles.top}>
        <Text style={[styles.status, { color: order.fg_color, backgroundColor: order.bg_color }]}>
          {order.status}
        </Text>
      </View>
      <OrderRows order={order} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 8, padding: 12 },
  line: { borderLeftWidth: 5 },
  changed: {
    backgroundColor: CHANGED_GROUND,
    outlineColor: THEME_COLOR,
    outlineWidth: 2,
    outlineStyle: 'solid',
  },
  top: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 4 },
  status: {
    fontSize: 12,
    fontWeight: 'bold',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
