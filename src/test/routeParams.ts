// What the screens opened with: the web build writes route parameters out whole (into the page's
// address and history), and a value of unbounded depth overflows it.
import { opened } from './renderScreen';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isHandedOn = (value: unknown) =>
  value === undefined || ['string', 'number', 'boolean', 'function'].includes(typeof value);

/** Every screen opened got texts, numbers, flags, callbacks, or a list or record of those. */
export function expectFlatParams(): void {
  const nested = opened.flatMap(({ route, params }) =>
    Object.entries(params ?? {})
      .filter(([, value]) => !isHandedOn(value))
      .filter(
        ([, value]) =>
          !(Array.isArray(value) || isRecord(value)) || !Object.values(value).every(isHandedOn),
      )
      .map(([name]) => `${route}: ${name}`),
  );
  expect(nested).toEqual([]);
}
