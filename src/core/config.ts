import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { baseUrlKind } from './baseUrl';
import { logEvent } from './log';
import { readStore, writeStore } from './storage';

type Extra = { salt?: string; appId?: string; apiUrl?: string };
const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

// Build settings (ORVI_SALT, ORVI_APP_ID, ORVI_API_URL), fixed when the app is built.
export const SALT: string = extra.salt ?? '';
export const MYID: string = extra.appId ?? '';
export const DEFAULT_URLAPI: string = extra.apiUrl ?? '';

// The base URL of every request: "" until getPrefix ran, undefined when none is stored.
export let URLAPI: string | undefined = '';

/** Reads the base URL from the store; it takes effect for this run of the app. */
export async function getPrefix(): Promise<void> {
  try {
    URLAPI = (await readStore('prefix')) ?? undefined;
  } catch {
    URLAPI = undefined;
  }
}

/**
 * Throws when the base URL just read cannot be one (a blank, no "/" at the end, a query, ...):
 * start-up then stops with its error instead of every request failing. Relative is for the web
 * build, served from the server's own origin; no base URL at all is left to the requests.
 */
export function checkPrefix(): void {
  if (URLAPI === undefined || URLAPI === '') return;
  const problem = baseUrlKind(URLAPI, { relative: Platform.OS === 'web' });
  if (problem === undefined) return;
  logEvent('the stored base URL cannot be used', problem);
  throw new Error(`base URL: ${problem}`);
}

/**
 * The one writer of "prefix". A fresh install takes the build's base URL; an update whose build
 * has another base URL replaces the one that an earlier build wrote. A "prefix" that no build
 * wrote, or that was changed since, is never replaced.
 */
export async function provisionPrefix(buildUrl: string = DEFAULT_URLAPI): Promise<void> {
  if (!buildUrl) return;
  try {
    const stored = await readStore('prefix');
    const writtenBy = await readStore('prefixBuild');
    const fresh = stored == null;
    const fromEarlierBuild = !fresh && writtenBy === stored && stored !== buildUrl;
    if (!fresh && !fromEarlierBuild) return;
    // "prefix" first: should the second write fail, the phone still holds the new address.
    await writeStore('prefix', buildUrl);
    await writeStore('prefixBuild', buildUrl);
  } catch {
    // getPrefix reads the store next and reports nothing either: no base URL then.
  }
}
