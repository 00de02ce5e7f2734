/*
 * Checks recapRows from two sides: which rows it flags as missing, and the label and value of each
 * row. The flagging cases vary one complete guest and order, so an expected label traces back to
 * the field that was blanked.
 */
import { recapRows } from './recapRows';
import { noChoices, type OrderChoices } from './orderForm';
import { NEW_ORDER_RULES } from './orderRules';
import type { TherapistRecord } from '../../api/records';

const GUEST = { selectedGcardNo: '0107', arinv_id: '24007' };
/**
 * The spread supplies the option lists. The cast allows a partial therapist, as recapRows reads
 * only ther_no.
 */
const full: OrderChoices = {
  ...noChoices(NEW_ORDER_RULES),
  selectedTherapistClassId: 'c1',
  selectedTherapistClass: 'Senior',
  chosenTherapists: [{ ther_id: 3, ther_no: '03' } as TherapistRecord],
  selectedRoomTypeId: 'rt1',
  selectedRoomType: 'VIP',
  selectedRoomId: 'r1',
  selectedRoomNo: '101',
  selectedPackageId: 'p1',
  selectedPackage: 'Balinese 90',
};

/**
 * Labels come out in row order, so the expected arrays must follow it too.
 */
const missing = (guest: typeof GUEST, choices: OrderChoices) =>
  recapRows(guest, choices)
    .filter((row) => row.missing)
    .map((row) => row.label);

describe('the recap marks what is missing', () => {
  // Only ids are blanked here: 'VIP' stays as the room type's text, yet its row must count as
  // missing.
  it.each([
    ['nothing, with all chosen', GUEST, full, []],
    [
      'therapist, room and package of a fresh card',
      GUEST,
      {
        ...full,
        chosenTherapists: [],
        selectedRoomId: '',
        selectedRoomTypeId: '',
        selectedPackageId: '',
      },
      ['Therapist', 'Room type', 'Room no', 'Package'],
    ],
    ['the guest without a bill', { ...GUEST, arinv_id: '' }, full, ['Guest No.']],
    ['the class', GUEST, { ...full, selectedTherapistClassId: '' }, ['Therapist class']],
  ])('%s', (_what, guest, choices, labels) => {
    expect(missing(guest, choices)).toEqual(labels);
  });

  it('keeps the order and values of the rows', () => {
    expect(recapRows(GUEST, full).map((row) => [row.label, row.value])).toEqual([
      ['Guest No.', '0107'],
      ['Therapist class', 'Senior'],
      ['Therapist', '03'],
      ['Room type', 'VIP'],
      ['Room no', '101'],
      ['Package', 'Balinese 90'],
    ]);
  });
});
