import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { display, isSame } from '../../api/values';
import { useFilter } from '../hooks/useFilter';
import { colors } from '../theme';
import { FilterField } from './FilterField';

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
  /** A filter field over the entries, for a long list: its label and what an entry is found by. */
  filterBy?: { label: string; textsOf: (entry: T) => readonly unknown[] };
  testID?: string;
};

// About as many entries as a phone's drop-down list shows at once.
const SCREENFUL = 8;

const NO_TEXTS = () => [];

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
  filterBy,
  testID,
}: Props<T>) {
  const shown = isKey(selected)
    ? options.findIndex((entry) => isSame(valueOf(entry), selected))
    : NOTHING;
  const filter = useFilter(options, filterBy?.textsOf ?? NO_TEXTS, filterBy ? SCREENFUL : Infinity);
  // The chosen entry stays listed, so that the field goes on showing it.
  const matching = new Set(filter.rows);
  const listed = options.flatMap((entry, position) =>
    position === shown || matching.has(entry) ? [{ entry, position }] : [],
  );
  return (
    <View testID={testID}>
      {filterBy ? <FilterField filter={filter} label={filterBy.label} /> : null}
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
          {shown === NOTHING ? (
            <Picker.Item label={display(selectedLabel)} value={NOTHING} />
          ) : null}
          {listed.map(({ entry, position }) => (
            <Picker.Item key={position} label={display(labelOf(entry))} value={position} />
          ))}
        </Picker>
      </View>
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
  // The field is the rounded frame; the drop-down list draws no frame of its own inside it.
  picker: { height: 48, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 12 },
});
