/*
 * Renders the whole App on fake timers over an in-memory store and checks what the user sees once
 * start-up has read that store. Each test prepares the store first, since App reads it as soon as
 * the channel is done, and then moves the clock past the 2000 ms splash. The outcomes are the
 * sign-in screen, the signed-in area, or an empty screen while a check is pending or after it has
 * failed.
 */
import { cleanup, render, screen } from '@testing-library/react-native';

import { App } from './App';
import { URLAPI } from '../core/config';
import { memoryStore, secureStoreMock } from '../test/memoryStore';
import { alerts } from '../test/ui';
import { advance } from '../test/clock';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('shows the splash for 2000 ms, then the sign-in screen when no session is stored', async () => {
    await render(<App />);
    await advance(1999);
    expect(screen.getByText('Version 1.0 beta build 251024')).toBeTruthy();
    // Both conditions are met by now: the splash time is up and the signed-in check has long
    // answered.
    await advance(1);
    expect(screen.queryByText('Version 1.0 beta build 251024')).toBeNull();
    expect(screen.getByText('User Name')).toBeTruthy();
  });

  it('opens the signed-in area on a token stored by an earlier run', async () => {
    // Any non-empty text under this key counts as signed in at start-up; the token itself is not
    // examined there.
    memoryStore.values.set('sesToken', 'token-from-yesterday');
    await render(<App />);
    await advance(2000);
    expect(screen.getByText('SPA ORVI')).toBeTruthy();
    expect(screen.queryByText('User Name')).toBeNull();
  });

  it('keeps the screen empty after the splash until a slow signed-in check answers', async () => {
    // Kept so that the slow version can still hand back what the store really holds.
    const read = secureStoreMock.getItemAsync.getMockImplementation()!;
    secureStoreMock.getItemAsync.mockImplementation(async (key: string) => {
      // Only the session key is slow; the base URL and other keys answer at their usual speed.
      if (key === 'sesToken') await new Promise((resolve) => setTimeout(resolve, 5000));
      return read(key);
    });
    await render(<App />);
    await advance(2000);
    expect(screen.queryByText('Version 1.0 beta build 251024')).toBeNull();
    expect(screen.queryByText('User Name')).toBeNull();
    // 2000 + 3000 ms reaches the end of the 5000 ms read. The sign-in form shows right then
    // because App passes its answer on to AuthProvider, which does not read the store again.
    await advance(3000);
    expect(screen.getByText('User Name')).toBeTruthy();
  });

  it('alerts "Error" once and stays empty when the signed-in check fails', async () => {
    // The rejected read lands in App's catch, so the signed-in check is never marked as done and
    // no shell is drawn.
    memoryStore.failReads = true;
    await render(<App />);
    await advance(5000);
    expect(alerts()).toEqual([
      expect.objectContaining({ title: 'Error', message: 'An error occurred' }),
    ]);
    expect(screen.queryByText('User Name')).toBeNull();
    expect(screen.queryByText('Version 1.0 beta build 251024')).toBeNull();
  });
});

describe('base URL provisioning', () => {
  it('writes the build base URL on a fresh install and reads it as URLAPI', async () => {
    await render(<App />);
    await advance(2000);
    expect(memoryStore.values.get('prefix')).toBe('http://spa.test/api/');
    expect(URLAPI).toBe('http://spa.test/api/');
  });

  it('never replaces a base URL already stored', async () => {
    // Set before the render, as provisioning runs during start-up.
    memoryStore.values.set('prefix', 'https://spa.example/api/');
    await render(<App />);
    await advance(2000);
    expect(memoryStore.values.get('prefix')).toBe('https://spa.example/api/');
    expect(URLAPI).toBe('https://spa.example/api/');
  });
});

describe('a stored base URL that cannot be one', () => {
  // Each row breaks one rule of a usable base URL, while the rest of the text looks right.
  it.each([
    ['no "/" at the end', 'https://spa.example/api'],
    ['no path', 'https://spa.example'],
    ['a trailing blank', 'https://spa.example/api/ '],
    ['a query', 'https://spa.example/api/?'],
    ['relative, on a phone', '/api/'],
  ])('%s: start-up stops with its error, not a failure on every request', async (_what, url) => {
    memoryStore.values.set('prefix', url);
    await render(<App />);
    await advance(5000);
    // Exactly one alert: start-up ends in App's catch before any screen exists that could send a
    // request.
    expect(alerts()).toEqual([
      expect.objectContaining({ title: 'Error', message: 'An error occurred' }),
    ]);
    expect(screen.queryByText('User Name')).toBeNull();
  });
});
