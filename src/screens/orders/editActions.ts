/*
 * Names the actions for changing an order and decides whether the choices for one are complete.
 * The menu entries and the early finish share one range of numbers, so a menu entry's id can serve
 * directly as the action. `missingChoice` collects the tests of an action in the order they are to
 * be reported and returns the first that fails.
 */
import type { Id } from '../../api/records';
import { EDIT_ORDER_RULES } from './orderRules';

/** 0 no action, 1 to 4 the menu entry with that id, 5 the early finish. */
export type EditAction = 0 | 1 | 2 | 3 | 4 | 5;

export type MenuEntry = { id: 1 | 2 | 3 | 4; label: string; bg: string; fg: string; name: string };

/**
 * Kept in id order from 1: the form's tests find entry 4 as `Menu_edit[3]`.
 */
export const Menu_edit: MenuEntry[] = [
  { id: 1, label: 'Therapist', bg: '#cbbcf6', fg: '#000', name: 'Edit Therapist' },
  { id: 2, label: 'Room & Package', bg: '#cbbcf6', fg: '#000', name: 'Edit Room & Package' },
  { id: 3, label: 'Therapist Class', bg: '#cbbcf6', fg: '#000', name: 'Edit Therapist Class' },
  { id: 4, label: 'Swap Order', bg: '#cbbcf6', fg: '#000', name: 'Swap Order' },
];

export const FINISH_NAME = 'Finish Treatment';

export const ENDED_WARNING =
  'Treatment yang sudah berakhir tidak diizinkan untuk melakukan perubahan pada menu ini';

export type EditChoices = {
  newTherapistIds: Id[];
  selectedRoomId: unknown;
  selectedPackageId: unknown;
  /** The swap target's bill id. */
  b_arinvoice_id: unknown;
  /** The order's own bill id. */
  arinv_id: unknown;
};

type Missing = { title: string; text: string };

const NO_THERAPIST = 'Belum ada therapist baru yang dipilih!';
const NO_ROOM = 'Belum ada room baru yang dipilih!';
const NO_PACKAGE = 'Belum ada package baru yang dipilih!';

/** What "Yes" finds missing first for the action, as its alert; null when all is there. */
export function missingChoice(action: EditAction, choices: EditChoices): Missing | null {
  const none = EDIT_ORDER_RULES.isNone;
  // Each pair is [passes, text when it does not].
  const tests: [boolean, string][] = [];
  const therapists: [boolean, string] = [choices.newTherapistIds.length > 0, NO_THERAPIST];
  const room: [boolean, string] = [!none(choices.selectedRoomId), NO_ROOM];
  const pkg: [boolean, string] = [!none(choices.selectedPackageId), NO_PACKAGE];
  let title = '';
  // Action 2 with a room but no package gives [true, NO_ROOM], [false, NO_PACKAGE], so the package
  // text is returned. Action 0 adds no test and ends in null.
  switch (action) {
    case 1:
      title = 'Edit Therapist';
      tests.push(therapists);
      break;
    case 2:
      title = 'Edit Room & Package';
      tests.push(room, pkg);
      break;
    case 3:
      title = 'Edit Therapist Class';
      // The push order is the order of the alerts: with nothing chosen, only the missing therapist
      // is named.
      tests.push(therapists, room, pkg);
      break;
    case 4:
      title = 'Swap Order';
      tests.push([!none(choices.b_arinvoice_id), 'Anda belum memilih customer tujuan']);
      break;
    case 5:
      title = 'Force End Treatment';
      tests.push([!none(choices.arinv_id), 'Invoice tidak diketahui']);
      break;
  }
  const failed = tests.find(([passes]) => !passes);
  return failed ? { title, text: failed[1] } : null;
}
