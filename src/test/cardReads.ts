// Guest cards read by NFC against the guest list: a card number is its digits. Compared as a
// number, cards past 2^53 and "0107" and "107" would be taken for each other, and the items put
// on another guest's bill.

export type Guest = { gcard_id: string; card_no: string; arinv_id: string; room_type_id: number };

const guest = (gcard_id: string, card_no: string): Guest => ({
  gcard_id,
  card_no,
  arinv_id: `INV-${card_no}`,
  room_type_id: 1,
});

/** What is listed, the card number read, and the guest it selects (null: none holds it). */
export const CARD_READS: [string, Guest[], string, string | null][] = [
  [
    'a card past 2^53 that differs from another in its last digit',
    [guest('36128593572831750', 'G-50'), guest('36128593572831751', 'G-51')],
    '36128593572831751',
    'G-51',
  ],
  [
    'a card beside one with a leading zero',
    [guest('0107', 'G-0107'), guest('107', 'G-107')],
    '107',
    'G-107',
  ],
  [
    'a card that only a leading zero tells apart',
    [guest('1001', 'G-01'), guest('0107', 'G-0107')],
    '107',
    null,
  ],
];
