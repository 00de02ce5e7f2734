/*
 * Checks which base URL is kept when the store holds one already, or none, and the build brings
 * its own. The tests fill the in-memory store, run provisionPrefix and look at what was written;
 * the table also reads the result back through getPrefix.
 */
import { memoryStore, secureStoreMock } from '../test/memoryStore';
import { getPrefix, provisionPrefix, URLAPI } from './config';

// "prefix" follows the build's base URL for as long as a build wrote it, and never otherwise.

const OLD = 'https://old.spa.test/api/';
const NEW = 'https://new.spa.test/api/';
const HAND = 'https://by-hand.spa.test/api/';

type Kept = { prefix?: string; prefixBuild?: string };

/**
 * Name, store before, the build's base URL, store after.
 */
const cases: [string, Kept, string, Kept][] = [
  ['a fresh install takes the build value', {}, NEW, { prefix: NEW, prefixBuild: NEW }],
  [
    'the same build value leaves everything as it is',
    { prefix: OLD, prefixBuild: OLD },
    OLD,
    { prefix: OLD, prefixBuild: OLD },
  ],
  [
    'a changed build value replaces the one an earlier build wrote',
    { prefix: OLD, prefixBuild: OLD },
    NEW,
    { prefix: NEW, prefixBuild: NEW },
  ],
  ['a value that no build wrote is never replaced', { prefix: HAND }, NEW, { prefix: HAND }],
  [
    'a value changed since the build wrote it is never replaced',
    { prefix: HAND, prefixBuild: OLD },
    NEW,
    { prefix: HAND, prefixBuild: OLD },
  ],
  ['a build without a base URL writes nothing', {}, '', {}],
];

/**
 * Reads just these two keys, so other entries in the store cannot upset the comparison.
 */
function kept(): Kept {
  return Object.fromEntries(
    ['prefix', 'prefixBuild'].flatMap((key) => {
      const value = memoryStore.values.get(key);
      return value === undefined ? [] : [[key, value]];
    }),
  );
}

describe('provisionPrefix', () => {
  it.each(cases)('%s', async (_what, before, buildUrl, after) => {
    for (const [key, value] of Object.entries(before)) memoryStore.values.set(key, value);
    await provisionPrefix(buildUrl);
    // provisionPrefix changes the store alone; URLAPI follows only once getPrefix has read it.
    await getPrefix();
    expect(kept()).toEqual(after);
    expect(URLAPI).toBe(after.prefix);
  });

  // Rewriting equal values would leave the store looking the same, which the table cannot tell
  // from no write.
  it('writes nothing when the stored value is the build value', async () => {
    memoryStore.values.set('prefix', OLD);
    memoryStore.values.set('prefixBuild', OLD);
    await provisionPrefix(OLD);
    expect(secureStoreMock.setItemAsync).not.toHaveBeenCalled();
  });

  it('leaves the store alone when it cannot be read', async () => {
    memoryStore.values.set('prefix', OLD);
    memoryStore.values.set('prefixBuild', OLD);
    // With NEW the stored pair would be replaced if it were readable, so the missing write is due
    // to the failed read.
    memoryStore.failReads = true;
    await provisionPrefix(NEW);
    expect(secureStoreMock.setItemAsync).not.toHaveBeenCalled();
  });
});
