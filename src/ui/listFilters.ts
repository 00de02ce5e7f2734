import type { GuestCardRecord, TherapistView } from '../api/records';

/** The guest pickers' filter: a guest is found by the number on the card. */
export const BY_CARD_NO = {
  label: 'Cari nomor kartu',
  textsOf: (card: GuestCardRecord) => [card.card_no],
};

/** The therapist lists' filter: a therapist is found by number or alias. */
export const BY_THERAPIST = {
  label: 'Cari nomor atau nama therapist',
  textsOf: (therapist: TherapistView) => [therapist.ther_no, therapist.alias],
};
