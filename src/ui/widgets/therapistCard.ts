import type { Id, TherapistView } from '../../api/records';
import { isSame } from '../../api/values';

// What a therapist card is and says, the same on a phone and in the browser.

export const CARDS_A_LINE = 3;

export const CHOSEN = 'Dipilih';

/** The card's name line, its name as a button, and whether it is among those chosen. */
export function cardTexts(data: TherapistView, chosen: readonly Id[] | undefined) {
  const name = `${data.ther_no} - ${data.alias}`;
  const isChosen = chosen?.some((id) => isSame(data.ther_id, id)) ?? false;
  return { name, isChosen, label: isChosen ? `${name}, ${CHOSEN.toLowerCase()}` : name };
}
