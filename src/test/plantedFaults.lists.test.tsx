// The long-list and huge-reply checks tried on the faults they are there to catch, each planted
// where the app bounds what it draws: the list window every long list is given, the cap on the
// therapist tiles of the order screens, and the cap on the dashboard's room groups. Each planted
// fault must fail the rows it is about, on the bound of what is drawn. Without a plant the same
// checks pass in longLists.test.tsx, so only the rows a plant is about are run here.
import { cleanup } from '@testing-library/react-native';

import { installBackOffice, type BackOffice } from './backOffice';
import { MOST_ROOM_GROUPS } from '../screens/dashboard/Main';
import { MOST_TILES } from '../screens/orders/TherapistGrid';
import {
  checkHugeReply,
  checkLongList,
  HUGE_REPLIES,
  LONG_LISTS,
  MOUNTED_ROWS,
} from './longListCases';
import { signedInStore } from './session';

// A case draws up to seven lists whole: up to about 20 s with every core busy.
jest.setTimeout(180_000);

// A planted fault draws every record it is given; a reply some times longer than the most a
// screen may draw proves the bound as well as a reply of thousands, which would only cost time
// to draw and to count.
const PLANTED_LENGTH = 4 * Math.max(MOST_ROOM_GROUPS, MOST_TILES, MOUNTED_ROWS);

const mockPlant = { everyRow: false, allTiles: false, allGroups: false };

jest.mock('../ui/listWindow', () => {
  const actual = jest.requireActual('../ui/listWindow');
  return {
    // A list given no window: it mounts every row with its first paint, as a plain scroll view.
    listWindow: (firstRows: number) =>
      mockPlant.everyRow
        ? { initialNumToRender: 1e6, maxToRenderPerBatch: 1e6, windowSize: 1e6 }
        : actual.listWindow(firstRows),
  };
});

jest.mock('../screens/orders/TherapistGrid', () => {
  const actual = jest.requireActual('../screens/orders/TherapistGrid');
  const { createElement, Fragment } = jest.requireActual('react');
  return {
    ...actual,
    // Tiles with no cap: every therapist of the reply drawn, a grid's worth after another.
    TherapistGrid: (props: { therapists: unknown[]; onRemove?: (position: number) => void }) => {
      if (!mockPlant.allTiles) return createElement(actual.TherapistGrid, props);
      const pages: unknown[][] = [];
      for (let at = 0; at < props.therapists.length; at += actual.MOST_TILES)
        pages.push(props.therapists.slice(at, at + actual.MOST_TILES));
      return createElement(
        Fragment,
        null,
        pages.map((page, number) =>
          createElement(actual.TherapistGrid, {
            ...props,
            key: number,
            therapists: page,
            onRemove:
              props.onRemove &&
              ((position: number) => props.onRemove!(number * actual.MOST_TILES + position)),
          }),
        ),
      );
    },
  };
});

jest.mock('../screens/dashboard/Menu', () => {
  const actual = jest.requireActual('../screens/dashboard/Menu');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // A dashboard section that draws every entry, whatever most it is given.
    Menu: (props: { most?: number }) =>
      createElement(actual.Menu, mockPlant.allGroups ? { ...props, most: undefined } : props),
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
  mockPlant.everyRow = false;
  mockPlant.allTiles = false;
  mockPlant.allGroups = false;
});

/** Of the `lists` named, those whose check fails, each with why unless it drew too much. */
async function failingLists(lists: string[]): Promise<string[]> {
  const checks: (readonly [string, (backOffice: BackOffice) => Promise<void>])[] = [
    ...LONG_LISTS.map(
      (row) => [row.list, (office: BackOffice) => checkLongList(office, row)] as const,
    ),
    ...HUGE_REPLIES.map(
      (row) =>
        [row.list, (office: BackOffice) => checkHugeReply(office, row, PLANTED_LENGTH)] as const,
    ),
  ];
  const failing: string[] = [];
  for (const [name, check] of checks.filter(([list]) => lists.includes(list))) {
    await signedInStore();
    await check(installBackOffice()).catch((error: unknown) =>
      // Caught by the bound on what is drawn, not by some other failure on the way.
      failing.push(/toBeLessThanOrEqual/.test(String(error)) ? name : `${name}: ${String(error)}`),
    );
    await cleanup();
  }
  return failing;
}

const named = (...parts: string[]) =>
  HUGE_REPLIES.filter((row) => parts.some((part) => row.list.includes(part))).map(
    (row) => row.list,
  );

it.each<[string, keyof typeof mockPlant, string[]]>([
  [
    'with no list window',
    'everyRow',
    [...LONG_LISTS.map((row) => row.list), ...named('Room selection')],
  ],
  ['with the therapist tiles uncapped', 'allTiles', named('New order', 'Edit order')],
  ['with the room groups uncapped', 'allGroups', named('dashboard')],
])('long lists and huge replies %s: the lists that fail', async (_case, plant, failing) => {
  mockPlant[plant] = true;
  expect(failing.length).toBeGreaterThan(0);
  expect(await failingLists(failing)).toEqual(failing);
});
