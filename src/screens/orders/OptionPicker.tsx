import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { display, isSame } from '../../api/values';
import { colors } from '../../ui/theme';

type Props<T> = {
  label: string;
  options: T[];
  labelOf: (entry: T) => unknown;
  valueOf: (entry: T) => unknown;
  /** The chosen value; the entry with this value is the one shown. */
  selected: unknown;
  /** Shown when no entry holds the chosen value (a booking's class that is not listed). */
  selectedLabel?: unknown;
  onSelect: (entry: T, position: number) => void;
};

// Values are positions: ids may repeat or mix text and number, and the entry is what counts.
const NOTHING = -1;

/** A drop-down list in a rounded field; choosing an entry applies it at once. */
export function OptionPicker<T>({
  label,
  options,
  labelOf,
  valueOf,
  selected,
  selectedLabel = '',
  onSelect,
}: Props<T>) {
  const shown = isKey(selected)
    ? options.findIndex((entry) => isSame(valueOf(entry), selected))
    : NOTHING;
  return (
    <View style={styles.field}>
      <Picker
        accessibilityLabel={label}
        mode="dropdown"
        selectedValue={shown}
        onValueChange={(value) => {
          const position = Number(value);
          if (position !== NOTHING && options[position] !== undefined) {
            onSelect(options[position], position);
          }
        }}
        style={styles.picker}
      >
        {/* Without a matching entry the field would show the first one as if it were chosen. */}
        {shown === NOTHING ? <Picker.Item label={display(selectedLabel)} value={NOTHING} /> : null}
        {options.map((entry, position) => (
          <Picker.Item key={position} label={display(labelOf(entry))} value={position} />
        ))}
      </Picker>
    </View>
  );
}

// A chosen value that is no text or number matches no entry (not one whose id is "").
function isKey(value: unknown): value is string | number {
  return typeof value === 'number' || typeof value === 'string';
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.white,
    marginTop: 6,
  },
  picker: { height: 48 },
});
