/*
 * Checks a line of therapist cards through what is drawn and pressed: when the two badges and the
 * red state line appear, what a tap hands over, and when a card counts as a button. Every case
 * starts from one base record, overrides a few members and passes it through the record reader, so
 * the cards get the view they expect, not the raw record.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TherapistCards } from './TherapistCards';
import { THERAPIST } from '../../api/endpoints';
import { readRecord } from '../../api/readRecord';
import type { TherapistRecord } from '../../api/records';

const therapist: TherapistRecord = {
  ther_id: 12,
  ther_no: '07',
  alias: 'Sari',
  thum_img: 'http://spa.test/img/7.png',
  strength: 'S',
  strength_bgcolor: '#ff0000',
  inv_count: '2',
  status_id: '1',
  must_end_time: '',
  extra_member: { kept: true },
};

const view = (record: Record<string, unknown>) => readRecord(THERAPIST, record);
const shown = view(therapist);

describe('badges', () => {
  // The badges are hidden by an exact match with the text "-" or "0". A numeric 0 is not the text
  // "0", so its count badge is drawn.
  it.each([
    ['both shown with their values', { strength: 'S', inv_count: '2' }, ['S'], ['2']],
    ['"-" and "0" show neither', { strength: '-', inv_count: '0' }, [], []],
    ['a numeric 0 count is shown', { strength: '-', inv_count: 0 }, [], ['0']],
  ])('%s', async (_c, values, strength, count) => {
    await render(<TherapistCards therapists={[view({ ...therapist, ...values })]} />);
    expect(screen.queryAllByTestId('strength-badge')).toHaveLength(strength.length);
    for (const text of [...strength, ...count]) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('count-badge')).toHaveLength(count.length);
  });
});

describe('the red state line', () => {
  // Status 3 gives the line whether it comes as text or number. The time matters only then: status
  // 1 with 14:30 draws nothing.
  it.each([
    ['busy without a time', '3', '', 'working'],
    ['busy as a number, with a time', 3, '14:30', 'available : 14:30'],
    ['free', '1', '14:30', null],
    ['another state', 2, '', null],
  ])('%s', async (_c, status_id, must_end_time, line) => {
    await render(
      <TherapistCards therapists={[view({ ...therapist, status_id, must_end_time })]} />,
    );
    expect(screen.getByText('07 - Sari')).toBeTruthy();
    // A line that is not drawn is found as null, which the chain turns into the table's null.
    expect(screen.queryByText(/working|available : /)?.props.children ?? null).toBe(line);
  });
});

it('hands the whole record to the callback on a tap', async () => {
  const actionPress = jest.fn();
  await render(<TherapistCards therapists={[shown]} onPress={actionPress} />);
  await fireEvent.press(screen.getByText('07 - Sari'));
  expect(actionPress).toHaveBeenCalledWith(shown);
});

it.each([
  ['with a callback it is a button named as the card reads', jest.fn(), 1],
  ['without one it is no button', undefined, 0],
])('%s', async (_c, actionPress, buttons) => {
  await render(<TherapistCards therapists={[shown]} onPress={actionPress} />);
  expect(screen.queryAllByRole('button', { name: '07 - Sari' })).toHaveLength(buttons);
});

it('hands each card its own record to the one handler of the line', async () => {
  const onPress = jest.fn();
  const second = view({ ...therapist, ther_id: 13, ther_no: '08', alias: 'Dewi' });
  // The second card is pressed first, so calls recorded in tap order prove that each card passes
  // its own record.
  await render(<TherapistCards therapists={[shown, second]} onPress={onPress} />);
  expect(screen.getAllByTestId('therapist-card')).toHaveLength(2);
  await fireEvent.press(screen.getByText('08 - Dewi'));
  await fireEvent.press(screen.getByText('07 - Sari'));
  expect(onPress.mock.calls).toEqual([[second], [shown]]);
});
