// Jest's own mock functions stand between a caller and a mock's implementation.
const MOCK_MACHINERY = '/node_modules/jest-mock/';

/**
 * Where the app's own code called `wrapper` from ("src/...:line"), or nothing when a library
 * did: a library's own timers and listeners are not the app's to give back.
 */
export function appCaller(wrapper: (...args: never[]) => unknown): string | undefined {
  const saved = Error.prepareStackTrace;
  Error.prepareStackTrace = (_error, sites) => sites;
  const holder: { stack?: unknown } = {};
  Error.captureStackTrace(holder, wrapper);
  const sites = (holder.stack ?? []) as NodeJS.CallSite[];
  Error.prepareStackTrace = saved;
  const site = sites.find((at) => !(at.getFileName() ?? '').includes(MOCK_MACHINERY));
  const file = site?.getFileName() ?? '';
  if (file === '' || file.includes('/node_modules/')) return undefined;
  return `${file.replace(/^.*\/src\//, 'src/')}:${site?.getLineNumber()}`;
}
