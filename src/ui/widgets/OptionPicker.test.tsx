/*
 * Tests the filter inside OptionPicker with guest cards: when it appears, what it lists, what a
 * pick reports and what survives a reload. Guests fixes the accessors, so a test varies just the
 * cards, the selected id and the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OptionPicker } from './OptionPicker';
import { BY_CARD_NO } from '../listFilters';
import { listedLabels, pickerShows, pickPosition } from '../../test/picker';
import type { GuestCardRecord } from '../../api/records';

const card = (no: string, id: number) => ({ card_no: no, gcard_id: id }) as GuestCardRecord;
/**
 * Twelve cards, 0100 to 0111, each with its index as id, so selected={3} means 0103.
 */
const CARDS = Array.from({ length: 12 }, (_, i) => card(`01${String(i).padStart(2, '0')}`, i));

function Guests({
  cards,
  selected,
  onSelect = () => {},
}: {
  cards: GuestCardRecord[];
  selected: number;
  onSelect?: (entry: GuestCardRecord, position: number) => void;
}) {
  return (
    <OptionPicker
      label="Guest No."
      options={cards}
      labelOf={(entry) => entry.card_no}
      valueOf={(entry) => entry.gcard_id}
      selected={selected}
      onSelect={onSelect}
      filterBy={BY_CARD_NO}
    />
  );
}

const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Cari nomor kartu'), text);

describe('the guest filter', () => {
  it('is there only for a list longer than a screen', async () => {
    // Eight options get no field, twelve do.
    await render(<Guests cards={CARDS.slice(0, 8)} selected={0} />);
    expect(screen.queryByLabelText('Cari nomor kartu')).toBeNull();
    await render(<Guests cards={CARDS} selected={0} />);
    expect(screen.getByLabelText('Cari nomor kartu')).toBeTruthy();
  });

  it('narrows at once, in the list order, the chosen card kept on show', async () => {
    const onSelect = jest.fn();
    await render(<Guests cards={CARDS} selected={0} onSelect={onSelect} />);
    await type('111');
    // Only 0111 contains "111"; 0100 is listed because it is the chosen card.
    expect(listedLabels('Guest No.')).toEqual(['0100', '0111']);
    await type('011');
    expect(listedLabels('Guest No.')).toEqual(['0100', '0110', '0111']);
    expect(pickerShows('Guest No.')).toBe('0100');
    // A pick in the narrowed list is the card itself, at its place in the whole list.
    await pickPosition('Guest No.', 2);
    // Position 2 of the narrowed 0100, 0110, 0111 is card 0111, reported with its index 11 in the
    // full list.
    expect(onSelect).toHaveBeenCalledWith(CARDS[11], 11);
  });

  it('says when nothing matches; clearing it lists every card again', async () => {
    await render(<Guests cards={CARDS} selected={3} />);
    await type('99');
    expect(screen.getByText('Tidak ada yang cocok')).toBeTruthy();
    // The chosen card stays listed even beside the no-match text, so the picker still has its
    // current value to show.
    expect(listedLabels('Guest No.')).toEqual(['0103']);
    await fireEvent.press(screen.getByLabelText('Hapus filter'));
    expect(listedLabels('Guest No.')).toHaveLength(12);
  });

  // In the first case 0111 survives the reload and is listed with the chosen 0100, making 2. In
  // the second it is gone, so the text is emptied and all 10 cards are listed; the field itself
  // stays, as 10 is still long enough.
  it.each([
    ['kept while a card still matches', [...CARDS.slice(0, 10), card('0111', 11)], '0111', 2],
    ['cleared once none does', CARDS.slice(0, 10), '', 10],
  ])('on a reload, the typed text is %s', async (_what, reloaded, text, listed) => {
    const view = await render(<Guests cards={CARDS} selected={0} />);
    await type('0111');
    await view.rerender(<Guests cards={reloaded} selected={0} />);
    expect(screen.getByLabelText('Cari nomor kartu').props.value).toBe(text);
    expect(listedLabels('Guest No.')).toHaveLength(listed);
  });
});
