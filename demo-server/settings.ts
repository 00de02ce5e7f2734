import { DEFAULT_APP_ID, DEFAULT_SALT } from '../app.config';

// The app and the demo back office share these build settings: the same environment variables,
// the same defaults. A build made with another ORVI_SALT cannot sign in here, as on a real spa.
export type DemoSettings = { salt: string; appId: string };

export function demoSettings(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  return { salt: env.ORVI_SALT ?? DEFAULT_SALT, appId: env.ORVI_APP_ID ?? DEFAULT_APP_ID };
}

/** The officer a newcomer signs in as; the fixture holds the password. */
export const DEMO_USER = 'demo';
