/*
 * Turns the guest and the choices of a new order into labelled rows in a fixed order, judging
 * class, room and package by their ids rather than by the text shown.
 */
import { display } from '../../api/values';
import { NEW_ORDER_RULES } from './orderRules';
import { therapistNumbers, type OrderChoices } from './orderForm';

export type RecapRow = { label: string; value: unknown; missing: boolean };

/**
 * Undefined, null and '' count as nothing chosen; a 0 would count as chosen here, unlike under the
 * Edit order rules.
 */
const none = NEW_ORDER_RULES.isNone;

/** The rows of the new order's recap, each drawn as missing while nothing is chosen for it. */
export function recapRows(
  guest: { selectedGcardNo: string; arinv_id: unknown },
  choices: OrderChoices,
): RecapRow[] {
  // With no therapists the joined text is '', and the flag comes from the count.
  const numbers = therapistNumbers(choices).map(display);
  return [
    {
      label: 'Guest No.',
      value: guest.selectedGcardNo,
      missing: none(guest.selectedGcardNo) || none(guest.arinv_id),
    },
    {
      label: 'Therapist class',
      value: choices.selectedTherapistClass,
      missing: none(choices.selectedTherapistClassId),
    },
    { label: 'Therapist', value: numbers.join(','), missing: numbers.length === 0 },
    {
      label: 'Room type',
      value: choices.selectedRoomType,
      missing: none(choices.selectedRoomTypeId),
    },
    { label: 'Room no', value: choices.selectedRoomNo, missing: none(choices.selectedRoomId) },
    { label: 'Package', value: choices.selectedPackage, missing: none(choices.selectedPackageId) },
  ];
}
