// The tables of exact values tried on the faults they are there to catch: a card number compared
// as a number, and a big-integer pass that looks at 17-digit runs only. Each planted fault must
// fail the rows it is about, and only with it planted.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { parseExactJson } from '../api/exactJson';
import { Order } from '../screens/items/Order';
import type { ScreenProps } from '../screens/routes';
import { installBackOffice, list } from './backOffice';
import { CARD_READS } from './cardReads';
import { EXACT_READS } from './exactReads';
import { goBackFromTop, paramsOf, renderScreen } from './renderScreen';
import { signedInStore } from './session';
import { toastTexts } from './ui';

const mockPlant = { cardAsNumber: false, seventeenDigits: false };

jest.mock('../api/values', () => {
  const actual = jest.requireActual('../api/values');
  return {
    ...actual,
    // A screen that reads a card's digits as a number before it compares them.
    asText: (value: unknown) =>
      mockPlant.cardAsNumber && typeof value === 'string' && /^\d+$/.test(value)
        ? String(Number(value))
        : actual.asText(value),
  };
});

jest.mock('../api/exactJson', () => {
  const actual = jest.requireActual('../api/exactJson');
  return {
    // The pass over big integers skipped for texts without a run of 17 digits.
    parseExactJson: (text: string) =>
      mockPlant.seventeenDigits && !/\d{17}/.test(text)
        ? JSON.parse(text)
        : actual.parseExactJson(text),
  };
});

afterEach(async () => {
  await cleanup();
  mockPlant.cardAsNumber = false;
  mockPlant.seventeenDigits = false;
});

let navigation: ScreenProps<'Order'>['navigation'];
function Harness(props: ScreenProps<'Order'>) {
  useEffect(() => {
    navigation = props.navigation;
  });
  return <Order {...props} />;
}

/** The rows of the card table whose read selects another guest than the table says. */
async function wrongCardReads(): Promise<string[]> {
  const wrong: string[] = [];
  for (const [name, guests, number, expected] of CARD_READS) {
    await signedInStore();
    const backOffice = installBackOffice();
    backOffice.on('guest_list_order_item', list(guests));
    backOffice.on('order_list_item', list([]));
    await renderScreen('Order', Harness);
    await act(async () => {});
    await fireEvent.press(screen.getByLabelText('Read guest card'));
    await screen.findByText('probe:NfcReader');
    await act(async () => {
      paramsOf('NfcReader')?.onSelectNoByNFC?.({ number });
      goBackFromTop(navigation);
    });
    const bills = backOffice.sent('order_list_item').map((fields) => fields.arinv_id);
    const first = `INV-${guests[0].card_no}`;
    const want = expected ? [first, `INV-${expected}`] : [first];
    const toasts = expected ? [] : ['Kartu tamu tidak terdaftar'];
    if (JSON.stringify([bills, toastTexts()]) !== JSON.stringify([want, toasts])) wrong.push(name);
    await cleanup();
  }
  return wrong;
}

it.each([
  ['with nothing planted', false, []],
  ['compared as a number', true, CARD_READS.map(([name]) => name)],
])('card reads %s: the rows that fail', async (_case, plant, failing) => {
  mockPlant.cardAsNumber = plant;
  expect(await wrongCardReads()).toEqual(failing);
});

const misread = () =>
  EXACT_READS.filter(([, text, value]) => {
    try {
      return JSON.stringify(parseExactJson(text)) !== JSON.stringify(value);
    } catch {
      return true;
    }
  }).map(([name]) => name);

it.each([
  ['with nothing planted', false, []],
  [
    'with the big-integer pass on 17-digit runs only',
    true,
    EXACT_READS.filter(([name]) => name.includes('16 digits')).map(([name]) => name),
  ],
])('exact reads %s: the rows that fail', (_case, plant, failing) => {
  mockPlant.seventeenDigits = plant;
  expect(misread()).toEqual(failing);
});
