import Constants from 'expo-constants';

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

/** The one writer of "prefix": a fresh install takes the build's base URL. */
export async function provisionPrefix(defaultUrl: string = DEFAULT_URLAPI): Promise<void> {
  if (!defaultUrl) return;
  try {
    if ((await readStore('prefix')) == null) await writeStore('prefix', defaultUrl);
  } catch {
    // getPrefix reads the store next and reports nothing either: no base URL then.
  }
}
