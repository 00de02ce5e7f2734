import type { Shell } from './Shell';

type ShellOf = typeof Shell;
let shell: ShellOf | undefined;
let loading: Promise<ShellOf> | undefined;

// In the browser what follows the splash is a bundle of its own: the page runs only what the
// splash needs before it draws it.
export function loadShell(): Promise<ShellOf> {
  loading ??= import('./Shell').then((module) => {
    module.preloadSignedIn();
    shell = module.Shell;
    return shell;
  });
  return loading;
}
