import { NavigationContainer } from '@react-navigation/native';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import type { RoomSummaryRecord, TherapistClassGroup, TherapistRecord } from '../../api/records';
import { RootNavigator } from '../../root/navigation/RootNavigator';
import { Tabs } from '../../root/navigation/Tabs';
import { activeSubscriptions } from '../../core/platform/subscriptions';
import { AuthProvider } from '../../core/session/AuthContext';
import { installBackOffice, list, ok, refused, type BackOffice } from '../../test/backOffice';
import { opened, renderScreen } from '../../test/renderScreen';
import { signedInStore, TEST_CREDENTIALS } from '../../test/session';
import { toastTexts } from '../../test/ui';
import { inShownOrder, scrollList, showWholeList } from '../../test/virtualList';

const CREDENTIALS = [
  ['uname', TEST_CREDENTIALS.uname],
  ['stkn', TEST_CREDENTIALS.sesToken],
  ['di', TEST_CREDENTIALS.di],
];

function therapist(ther_no: string, alias: string, extra: Partial<TherapistRecord> = {}) {
  return {
    ther_id: ther_no,
    ther_no,
    alias,
    thum_img: `http://spa.test/img/${ther_no}.png`,
    strength: '-',
    strength_bgcolor: '#000',
    inv_count: '0',
    status_id: '1',
    must_end_time: '',
    ...extra,
  };
}

const ROOMS: RoomSummaryRecord[] = [
  { name: 'VIP', count: 3, bg: '#ff8800' },
  { name: 'Reguler', count: '0', bg: 'rgb(0, 128, 0)' },
];

const CLASSES: TherapistClassGroup[] = [
  { c_name: 'Senior', list_ther: [therapist('07', 'Sari'), therapist('09', 'Dewi')] },
  { c_name: 'Junior', list_ther: [therapist('12', 'Rina')] },
];

// The app-state events of the platform, delivered to whoever is still subscribed.
const appStateListeners = new Set<(state: AppStateStatus) => void>();

async function setAppState(state: AppStateStatus) {
  await act(async () => {
    for (const listener of [...appStateListeners]) listener(state);
  });
}

let backOffice: BackOffice;
let stack: { popTo: (route: string) => void } | undefined;

function TabsHarness({ navigation }: { navigation: { popTo: (route: string) => void } }) {
  useEffect(() => {
    stack = navigation;
  });
  return <Tabs />;
}

async function showDashboard() {
  await renderScreen('Tabs', TabsHarness);
  await screen.findByText('Available Therapists');
}

function loads() {
  return backOffice.endpoints().filter((e) => e === 'all_therapist' || e === 'available_room');
}

// The tab button and its icon both carry the tab's name.
async function pressTab(name: string) {
  await fireEvent.press(screen.getAllByLabelText(name)[0]);
}

async function pullToRefresh() {
  const page = screen.getByTestId('dashboard');
  await act(async () => page.props.refreshControl.props.onRefresh());
}

beforeEach(async () => {
  await signedInStore();
  backOffice = installBackOffice();
  backOffice.on('available_room', list(ROOMS));
  backOffice.on('all_therapist', list(CLASSES));
  backOffice.on('user_info', ok({ orvi_name: 'Ayu', orvi_phone: '0812', orvi_point: 0 }));
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

describe('the first display', () => {
  it('asks for the therapists, then the rooms, with the credentials alone', async () => {
    await showDashboard();
    expect(backOffice.calls).toEqual([
      { endpoint: 'all_therapist', fields: CREDENTIALS },
      { endpoint: 'available_room', fields: CREDENTIALS },
    ]);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('shows the menu, the room tiles on their colours and the therapists by class', async () => {
    await showDashboard();
    await showWholeList('dashboard');
    for (const label of ['Order Massage', 'Order Item', 'On-going Order', 'Booking List']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    await screen.findByText('VIP');
    const tiles = screen.getAllByTestId('room-tile').map((tile) => ({
      bg: StyleSheet.flatten(tile.props.style).backgroundColor,
      texts: within(tile)
        .getAllByText(/./)
        .map((text) => text.props.children),
    }));
    expect(tiles).toEqual([
      { bg: '#ff8800', texts: ['3', 'VIP'] },
      { bg: 'rgb(0, 128, 0)', texts: ['0', 'Reguler'] },
    ]);
    expect(screen.getByText('Senior')).toBeTruthy();
    expect(screen.getByText('Junior')).toBeTruthy();
    for (const card of ['07 - Sari', '09 - Dewi', '12 - Rina']) {
      expect(screen.getByLabelText(card)).toBeTruthy();
    }
    expect(screen.queryByText('Data kosong')).toBeNull();
  });

  const LARGE_SPA = Array.from({ length: 20 }, (_, c) => ({
    c_name: `Class ${c + 1}`,
    list_ther: Array.from({ length: 25 }, (_, t) => therapist(`${c + 1}.${t + 1}`, `T${t + 1}`)),
  }));
  const cardsMounted = () =>
    inShownOrder(screen.queryAllByLabelText(/^\d+\.\d+ - T/)).map(
      (card) => card.props.accessibilityLabel,
    );

  it('keeps only the lines near the screen mounted; the last class comes with a scroll', async () => {
    backOffice.on('all_therapist', list(LARGE_SPA));
    await showDashboard();
    await scrollList('dashboard', 0);
    const atTop = cardsMounted();
    expect(atTop.slice(0, 3)).toEqual(['1.1 - T1', '1.2 - T2', '1.3 - T3']);
    expect(atTop.length).toBeLessThan(100);
    expect(screen.queryByText('Class 20')).toBeNull();

    // One swipe to the end reaches it, before the lines above it have been drawn.
    await scrollList('dashboard', 1_000_000, { swipes: 1 });
    const atEnd = cardsMounted();
    expect(screen.getByText('Class 20')).toBeTruthy();
    expect(atEnd.at(-1)).toBe('20.25 - T25');
    expect(atEnd.length).toBeLessThan(100);
  });

  it('draws every card of a large spa, class by class in reply order', async () => {
    const classes = LARGE_SPA;
    backOffice.on('all_therapist', list(classes));
    await showDashboard();
    await showWholeList('dashboard');
    await screen.findByText('Class 20');
    const cards = inShownOrder(screen.getAllByLabelText(/^\d+\.\d+ - T/)).map(
      (card) => card.props.accessibilityLabel,
    );
    expect(cards).toEqual(
      classes.flatMap((c) => c.list_ther.map((t) => `${t.ther_no} - ${t.alias}`)),
    );
  });

  it('room tiles ignore taps', async () => {
    await showDashboard();
    await fireEvent.press(await screen.findByText('VIP'));
    expect(opened).toEqual([]);
  });

  it.each([
    ['Order Massage', 'NewOrder'],
    ['Order Item', 'Order'],
    ['On-going Order', 'Ongoing'],
    ['Booking List', 'Booking'],
  ])('"%s" opens %s without parameters', async (label, route) => {
    await showDashboard();
    await fireEvent.press(screen.getByText(label));
    expect(await screen.findByText(`probe:${route}`)).toBeTruthy();
    expect(opened).toEqual([{ route, params: undefined }]);
  });
});

describe('what the lists show', () => {
  it('a class with no therapists shows its heading over "Data kosong"', async () => {
    backOffice.on('all_therapist', list([{ c_name: 'Trainee', list_ther: [] }, CLASSES[1]]));
    await showDashboard();
    await showWholeList('dashboard');
    await screen.findByText('Trainee');
    expect(screen.getAllByText('Data kosong')).toHaveLength(1);
    expect(screen.getByLabelText('12 - Rina')).toBeTruthy();
  });

  it('with no class at all "Data kosong" stands under the title, and the rooms section alone', async () => {
    backOffice.on('all_therapist', list([]));
    backOffice.on('available_room', list([]));
    await showDashboard();
    expect(screen.getAllByText('Data kosong')).toHaveLength(1);
    expect(screen.getByText('Available Rooms')).toBeTruthy();
    expect(screen.queryAllByTestId('room-tile')).toHaveLength(0);
  });

  it.each([
    ['pull-to-refresh', pullToRefresh],
    ['the app back in the foreground', () => setAppState('active')],
    [
      'the tab shown again',
      async () => {
        await pressTab('Account');
        await screen.findByText('Ayu');
        await pressTab('Main');
      },
    ],
  ])(
    'a "" list at a reload by %s leaves the therapists empty and the earlier room tiles in place',
    async (_c, reload) => {
      await showDashboard();
      await screen.findByText('VIP');
      backOffice.on('all_therapist', list(''));
      backOffice.on('available_room', list(''));
      await reload();
      expect(loads()).toHaveLength(4);
      expect(screen.getByText('VIP')).toBeTruthy();
      expect(screen.getByText('Data kosong')).toBeTruthy();
      expect(screen.queryByLabelText('07 - Sari')).toBeNull();
      expect(toastTexts()).toEqual([]);
    },
  );

  it.each([
    ['therapists refused', 'all_therapist', refused('Sesi habis', '401'), ['Sesi habis'], 'VIP'],
    ['rooms refused', 'available_room', refused('Tidak boleh'), ['Tidak boleh'], 'Senior'],
    [
      'therapists failing',
      'all_therapist',
      { body: ok(), fail: true },
      ['Alamat tidak ditemukan'],
      'VIP',
    ],
    ['rooms not JSON', 'available_room', '<html>', ['Alamat tidak ditemukan'], 'Senior'],
    ['rooms list missing', 'available_room', ok(), ['Alamat tidak ditemukan'], 'Senior'],
    [
      'a class whose therapists are no list',
      'all_therapist',
      list([{ c_name: 'Senior', list_ther: 'x' }]),
      ['Alamat tidak ditemukan'],
      'VIP',
    ],
    [
      'a room that is no record',
      'available_room',
      list([null]),
      ['Alamat tidak ditemukan'],
      'Senior',
    ],
    ['unknown code', 'all_therapist', { response_code: '500' }, [], 'VIP'],
  ] as const)(
    '%s: its toast, if any, the other list still fills, and its own says it failed',
    async (_c, endpoint, reply, shown, other) => {
      backOffice.once(endpoint, reply);
      await showDashboard();
      expect(await screen.findByText(other)).toBeTruthy();
      expect(toastTexts()).toEqual(shown);
      expect(screen.getAllByText('Gagal memuat data')).toHaveLength(1);
      expect(screen.queryByText('Data kosong')).toBeNull();

      await fireEvent.press(screen.getByText('Coba lagi'));
      expect(loads()).toHaveLength(3);
      expect(loads()[2]).toBe(endpoint);
      expect(screen.getByText(other === 'VIP' ? 'Senior' : 'VIP')).toBeTruthy();
      expect(screen.queryByText('Gagal memuat data')).toBeNull();
    },
  );
});

describe('loading', () => {
  it('empties the therapists at the start of a load but keeps the rooms until their reply', async () => {
    jest.useFakeTimers();
    await showDashboard();
    await screen.findByText('Senior');
    backOffice.on('all_therapist', { body: list([CLASSES[1]]), delay: 3000 });
    backOffice.on('available_room', {
      body: list([{ name: 'Suite', count: 1, bg: '#123' }]),
      delay: 3000,
    });
    await pullToRefresh();
    const page = screen.getByTestId('dashboard');
    expect(page.props.refreshControl.props.refreshing).toBe(false);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByText('Senior')).toBeNull();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('Data kosong')).toBeNull();
    expect(screen.getByText('VIP')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByText('Junior')).toBeTruthy();
    expect(screen.getByText('Suite')).toBeTruthy();
    expect(screen.queryByText('VIP')).toBeNull();
  });

  it('a therapist reply slower than 10 s is silent and still fills the list', async () => {
    jest.useFakeTimers();
    backOffice.on('all_therapist', { body: list(CLASSES), delay: 15000 });
    await showDashboard();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    expect(toastTexts()).toEqual([]);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('Data kosong')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByText('Senior')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
  });

  it('reloads on each focus: back from the Account tab and back from a screen above', async () => {
    await showDashboard();
    expect(loads()).toEqual(['all_therapist', 'available_room']);
    await pressTab('Account');
    await screen.findByText('Ayu');
    await pressTab('Main');
    await fireEvent.press(await screen.findByText('Booking List'));
    await screen.findByText('probe:Booking');
    await act(async () => stack!.popTo('Tabs'));
    await screen.findByText('Available Therapists');
    expect(loads()).toHaveLength(6);
  });

  it('reloads when the app comes back to the foreground, also while another screen covers it', async () => {
    await showDashboard();
    await fireEvent.press(screen.getByText('Order Massage'));
    await screen.findByText('probe:NewOrder');
    for (const state of ['inactive', 'background'] as const) await setAppState(state);
    expect(loads()).toHaveLength(2);
    await setAppState('active');
    expect(loads()).toEqual(['all_therapist', 'available_room', 'all_therapist', 'available_room']);
  });

  it('releases both of its listeners when it closes, and loads no more', async () => {
    const before = {
      focus: activeSubscriptions('focus'),
      appState: activeSubscriptions('appState'),
    };
    await showDashboard();
    expect(activeSubscriptions('appState')).toBe(before.appState + 1);
    expect(activeSubscriptions('focus')).toBeGreaterThan(before.focus);
    await screen.unmount();
    expect(activeSubscriptions('appState')).toBe(before.appState);
    expect(activeSubscriptions('focus')).toBe(before.focus);
    await setAppState('active');
    expect(loads()).toHaveLength(2);
  });

  it('after sign-out no load starts when the app returns to the foreground', async () => {
    backOffice.on('sign_out', ok());
    await render(
      <AuthProvider>
        <NavigationContainer>
          <RootNavigator />
        </NavigationContainer>
      </AuthProvider>,
    );
    await screen.findByText('Available Therapists');
    await pressTab('Account');
    await fireEvent.press(await screen.findByText('Sign Out'));
    await screen.findByText('User Name');
    const before = loads().length;
    await setAppState('active');
    expect(loads()).toHaveLength(before);
    expect(appStateListeners.size).toBe(0);
  });
});

describe('the picture preview', () => {
  async function openPreview() {
    await showDashboard();
    await fireEvent.press(await screen.findByLabelText('09 - Dewi'));
    return screen.getByLabelText('Therapist picture');
  }

  it("shows the tapped therapist's picture and closes on a tap", async () => {
    const picture = await openPreview();
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: 'http://spa.test/img/09.png' }),
    ]);
    await fireEvent.press(screen.getByLabelText('Close preview'));
    expect(screen.queryByLabelText('Therapist picture')).toBeNull();
  });

  it('closes with the back key', async () => {
    const picture = await openPreview();
    await fireEvent(picture, 'requestClose');
    expect(screen.queryByLabelText('Therapist picture')).toBeNull();
  });
});
