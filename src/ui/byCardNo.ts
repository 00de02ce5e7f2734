import type { GuestCardRecord } from '../api/records';

/** The guest pickers' filter: a guest is found by the number on the card. */
export const BY_CARD_NO = {
  label: 'Cari nomor kartu',
  textsOf: (card: GuestCardRecord) => [card.card_no],
};
