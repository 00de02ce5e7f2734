/*
 * Runs one table of addresses through two implementations of the base URL check, the app's and the
 * release build's, so that a change to one alone fails here. Each row gives the address and the
 * verdict expected with relative addresses refused, then allowed; undefined means the form is
 * accepted.
 */
import { baseUrlKind, type BaseUrlKind } from './baseUrl';

// The release build's rule (plugins/baseUrl.js) and the app's must say the same of every address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const release = require('../../plugins/baseUrl') as { baseUrlKind: typeof baseUrlKind };

const cases: [string, BaseUrlKind | undefined, BaseUrlKind | undefined][] = [
  // url, on a phone, on the web
  ['https://backoffice.example-spa.id/api/', undefined, undefined],
  ['http://10.0.0.5:8080/', undefined, undefined],
  ['https://[::1]:8443/orvi/api/', undefined, undefined],
  ['/api/', 'relative', undefined],
  ['', 'empty', 'empty'],
  ['https://x/api', 'no slash', 'no slash'],
  ['https://x', 'no path', 'no path'],
  ['https://x/api/ ', 'blanks', 'blanks'],
  [' https://x/api/', 'blanks', 'blanks'],
  ['https://x/api/\n', 'blanks', 'blanks'],
  ['https://x/a pi/', 'blanks', 'blanks'],
  ['https://x/api/\u00a0', 'blanks', 'blanks'],
  ['https://x/api/?', 'query', 'query'],
  ['https://x/api/#', 'query', 'query'],
  ['https://x/api/?key=1/', 'query', 'query'],
  ['ftp://x/api/', 'scheme', 'scheme'],
  ['file:///api/', 'scheme', 'scheme'],
  ['https:///api/', 'host', 'host'],
  ['https:/x/api/', 'host', 'host'],
  ['https://x:99999/api/', 'host', 'host'],
  ['spa.example/api/', 'relative', undefined],
  ['api', 'relative', 'no slash'],
];

it.each(cases)('%j: %s on a phone, %s on the web', (url, phone, web) => {
  expect(baseUrlKind(url, { relative: false })).toBe(phone);
  expect(baseUrlKind(url, { relative: true })).toBe(web);
  expect(release.baseUrlKind(url, { relative: false })).toBe(phone);
  expect(release.baseUrlKind(url, { relative: true })).toBe(web);
});
