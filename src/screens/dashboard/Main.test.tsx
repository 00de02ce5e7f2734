import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { list, ok, refused } from '../../test/backOffice';
import {
  backOffice,
  CLASSES,
  CREDENTIALS,
  loads,
  pressTab,
  pullToRefresh,
  setAppState,
  showDashboard,
  therapist,
  withDashboard,
} from '../../test/dashboardScreen';
import { opened } from '../../test/renderScreen';
import { toastTexts } from '../../test/ui';
import { inShownOrder, scrollList, showWholeList } from '../../test/virtualList';

withDashboard();

describe('the first display', () => {
  it('asks for the therapists, then the rooms, with the credentials alone', async () => {
    await showDashboard();
    // The order is that of the two calls in _fetchAll. Comparing the whole array also fails on a
    // third request, such as a second load started at mount.
    expect(backOffice().calls).toEqual([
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
    // The room's colour is the second entry of a style array, so the style is flattened before it
    // is read. The texts come in drawing order, the count before the name.
    const tiles = screen.getAllByTestId('room-tile').map((tile) => ({
      bg: StyleSheet.flatten(tile.props.style).backgroundColor,
      texts: within(tile)
        .getAllByText(/./)
        .map((text) => text.props.children),
    }));
    // A group with a count of 0 keeps its tile.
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

  // 20 classes of 25 make 500 cards. At three cards a line a class takes a heading and 9 lines,
  // the last with one card, so the page has 200 lines. The numbers run from 1.1 to 20.25 without a
  // repeat, so a label tells exactly which card it is.
  const LARGE_SPA = Array.from({ length: 20 }, (_, c) => ({
    c_name: `Class ${c + 1}`,
    list_ther: Array.from({ length: 25 }, (_, t) => therapist(`${c + 1}.${t + 1}`, `T${t + 1}`)),
  }));
  // Reused cells need not stand in the tree in the order they have on the page, hence the sorting
  // before labels are compared.
  const cardsMounted = () =>
    inShownOrder(screen.queryAllByLabelText(/^\d+\.\d+ - T/)).map(
      (card) => card.props.accessibilityLabel,
    );

  it('keeps only the lines near the screen mounted; the last class comes with a scroll', async () => {
    backOffice().on('all_therapist', list(LARGE_SPA));
    await showDashboard();
    await scrollList('dashboard', 0);
    const atTop = cardsMounted();
    expect(atTop.slice(0, 3)).toEqual(['1.1 - T1', '1.2 - T2', '1.3 - T3']);
    // A loose bound: it leaves room for the lines drawn ahead of a scroll, yet fails if the 500
    // cards were all mounted.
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
    backOffice().on('all_therapist', list(classes));
    await showDashboard();
    await showWholeList('dashboard');
    await screen.findByText('Class 20');
    const cards = inShownOrder(screen.getAllByLabelText(/^\d+\.\d+ - T/)).map(
      (card) => card.props.accessibilityLabel,
    );
    // The expected labels come from the reply itself, so a lost, doubled or misplaced card fails
    // the comparison.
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
    // Undefined params show that navigate was given the screen's name alone.
    expect(opened).toEqual([{ route, params: undefined }]);
  });
});

describe('what the lists show', () => {
  it('a class with no therapists shows its heading over "Data kosong"', async () => {
    backOffice().on('all_therapist', list([{ c_name: 'Trainee', list_ther: [] }, CLASSES[1]]));
    await showDashboard();
    await showWholeList('dashboard');
    await screen.findByText('Trainee');
    // The one text is the class's own line. Its heading already makes the list non-empty, so the
    // list's general empty text stays out.
    expect(screen.getAllByText('Data kosong')).toHaveLength(1);
    expect(screen.getByLabelText('12 - Rina')).toBeTruthy();
  });

  it('with no class at all "Data kosong" stands under the title, and the rooms section alone', async () => {
    backOffice().on('all_therapist', list([]));
    backOffice().on('available_room', list([]));
    await showDashboard();
    // One text only, from the therapist list: once loaded, the rooms section gets null as its
    // empty content and draws a grid without rows.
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
        // Waits until the other tab is really shown; the return then counts as a new focus, which
        // is what starts the reload.
        await screen.findByText('Ayu');
        await pressTab('Main');
      },
    ],
  ])(
    'a "" list at a reload by %s leaves the therapists empty and the earlier room tiles in place',
    async (_c, reload) => {
      await showDashboard();
      await screen.findByText('VIP');
      backOffice().on('all_therapist', list(''));
      backOffice().on('available_room', list(''));
      await reload();
      // Two requests from the first focus and two from the reload.
      expect(loads()).toHaveLength(4);
      // A reload clears the classes at once but not the rooms, and a "" list sets neither. So the
      // old tiles remain while the therapists end up empty.
      expect(screen.getByText('VIP')).toBeTruthy();
      expect(screen.getByText('Data kosong')).toBeTruthy();
      expect(screen.queryByLabelText('07 - Sari')).toBeNull();
      expect(toastTexts()).toEqual([]);
    },
  );

  // Each row gives the endpoint that goes wrong, its reply, the toasts expected and a text from
  // the other list. That text is 'VIP' when the therapists fail and 'Senior' when the rooms do.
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
      // The bad reply serves the first load only, so the retry below gets the usual list.
      backOffice().once(endpoint, reply);
      await showDashboard();
      expect(await screen.findByText(other)).toBeTruthy();
      expect(toastTexts()).toEqual(shown);
      // Each list keeps its own load state, so one failure shows one message. An unknown code
      // raises no toast but still counts as a failure here.
      expect(screen.getAllByText('Gagal memuat data')).toHaveLength(1);
      expect(screen.queryByText('Data kosong')).toBeNull();

      await fireEvent.press(screen.getByText('Coba lagi'));
      // The two first loads plus one retry: the button reloads just the list that failed.
      expect(loads()).toHaveLength(3);
      expect(loads()[2]).toBe(endpoint);
      // The list that failed is the one not named by other, so its text is looked for now.
      expect(screen.getByText(other === 'VIP' ? 'Senior' : 'VIP')).toBeTruthy();
      expect(screen.queryByText('Gagal memuat data')).toBeNull();
    },
  );
});
