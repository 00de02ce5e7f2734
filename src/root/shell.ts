import type { Shell } from './Shell';

type ShellOf = typeof Shell;
let shell: ShellOf | undefined;

/**
 * Loads what follows the splash (the navigators, the sign-in screen), once, while the splash
 * shows. On a phone it is in the one bundle already and only runs here; in the browser it is a
 * bundle of its own, so that the splash is drawn without waiting for it.
 */
export function loadShell(): Promise<ShellOf> {
  if (!shell) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when asked, not at start
    const module = require('./Shell') as typeof import('./Shell');
    module.preloadSignedIn();
    shell = module.Shell;
  }
  return Promise.resolve(shell);
}
