import type { GuestCardRecord } from '../../api/records';
import { BY_CARD_NO } from '../../ui/listFilters';
import { ListState } from '../../ui/widgets/ListState';
import { OptionPicker } from '../../ui/widgets/OptionPicker';
import { EDIT_ORDER_RULES } from './orderRules';
import type { FormList } from './orderForm';
import type { OrderFormControls } from './useOrderForm';

// The pickers both order screens show, over the shared choices.

export function ClassPicker({ label, order }: { label: string; order: OrderFormControls }) {
  const { form: choices } = order;
  return (
    <>
      <OptionPicker
        label={label}
        options={choices.optionTherapistClass}
        labelOf={(entry) => entry.therclass_name}
        valueOf={(entry) => entry.therclass_id}
        selected={choices.selectedTherapistClassId}
        selectedLabel={choices.selectedTherapistClass}
        onSelect={(entry) => order.send({ type: 'class chosen', entry })}
      />
      <FormListState order={order} list="classes" />
    </>
  );
}

/**
 * Where a list the form loads stands, while it is not loaded. The lists loaded in the background
 * of a choice (held therapists, packages, swap candidates) show only their failure.
 */
export function FormListState({ order, list }: { order: OrderFormControls; list: FormList }) {
  const state = order.states[list];
  if (state === 'loaded' || (state === 'loading' && list !== 'classes')) return null;
  return <ListState state={state} emptyText="" onRetry={() => order.retry(list)} />;
}

// Packages follow from the room: an empty list says where to begin.
const CHOOSE_ROOM_FIRST = 'Pilih room dulu';
const noRoom = (roomId: unknown) => EDIT_ORDER_RULES.isNone(roomId);

export function PackagePicker({ label, order }: { label: string; order: OrderFormControls }) {
  const { form: choices } = order;
  return (
    <>
      <OptionPicker
        label={label}
        options={choices.optionPackage}
        labelOf={(entry) => entry.it_name}
        valueOf={(entry) => entry.it_id}
        selected={choices.selectedPackageId}
        selectedLabel={
          choices.optionPackage.length === 0 && noRoom(choices.selectedRoomId)
            ? CHOOSE_ROOM_FIRST
            : choices.selectedPackage
        }
        onSelect={(entry) => order.send({ type: 'package chosen', entry })}
      />
      <FormListState order={order} list="packages" />
    </>
  );
}

type GuestPickerProps = {
  cards: GuestCardRecord[];
  selected: unknown;
  onSelect: (card: GuestCardRecord, position: number) => void;
};

export function GuestPicker({ cards, selected, onSelect }: GuestPickerProps) {
  return (
    <OptionPicker
      label="Guest No."
      options={cards}
      labelOf={(card) => card.card_no}
      valueOf={(card) => card.gcard_id}
      selected={selected}
      onSelect={onSelect}
      filterBy={BY_CARD_NO}
    />
  );
}
