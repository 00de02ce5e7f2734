/*
 * Draws the room part of an order form from the values passed in; it keeps no state, and pressing
 * "Edit" only calls the parent's handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { THEME_COLOR } from '../../ui/theme';
import { ItemRow } from '../../ui/widgets/ItemRow';
import { orderStyles } from './orderStyles';

/**
 * The room values are unknown because they are handed to ItemRow as they came, without a check or
 * conversion here.
 */
type Props = { label: string; roomType: unknown; roomNo: unknown; onEdit: () => void };

/** The chosen room and its class, with "Edit" that opens Room selection. */
export function RoomBlock({ label, roomType, roomNo, onEdit }: Props) {
  return (
    <View>
      <View style={orderStyles.headingRow}>
        <Text style={orderStyles.label}>{label}</Text>
        <Pressable onPress={onEdit} role="button" style={styles.edit}>
          <Text style={styles.editText}>Edit</Text>
        </Pressable>
      </View>
      <View style={styles.box}>
        <ItemRow label="Class" value={roomType} />
        <ItemRow label="Number" value={roomNo} />
      </View>
    </View>
  );
}

/**
 * The minimum size of 48 gives the short word "Edit" a touch area larger than its text.
 */
const styles = StyleSheet.create({
  edit: {
    marginTop: 10,
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editText: { color: THEME_COLOR, fontWeight: 'bold' },
  box: { backgroundColor: '#fff', borderRadius: 8, paddingHorizontal: 10, marginTop: 6 },
});
