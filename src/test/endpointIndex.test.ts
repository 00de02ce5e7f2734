// The endpoint index is what the request cycle and the guards read: every endpoint must have its
// bad-reply rows, and every data-changing one must say what it acts on and what it does.
import { actionKeys, DATA_CHANGING } from '../api/actionLedger';
import { definitionOf, ENDPOINTS, type Endpoint } from '../api/endpoints';
import { ROWS as ACCOUNT, DASHBOARD_ROWS } from './callSites/account';
import { CARRIED } from './callSites/carried';
import { ROWS as EDIT, SWAP_ROWS } from './callSites/edit';
import { ROWS as FLOOR, ITEM_ROWS } from './callSites/floor';
import { ROWS as ORDERS, PICKER_ROWS } from './callSites/orders';

/**
 * Object.keys is typed as string[], so the cast restores the endpoint names. A key added to
 * ENDPOINTS gets its own case below without an edit here.
 */
const ALL = Object.keys(ENDPOINTS) as Endpoint[];
const ROWS = [
  ...ACCOUNT,
  ...DASHBOARD_ROWS,
  ...EDIT,
  ...SWAP_ROWS,
  ...FLOOR,
  ...ITEM_ROWS,
  ...ORDERS,
  ...PICKER_ROWS,
];

it.each(ALL)('"%s" has a bad-reply row at a call site', (endpoint) => {
  // Rows are matched by endpoint name alone, so one row in either source is enough, and what the
  // row holds plays no part.
  const rows = [...ROWS.map((row) => row.endpoint), ...CARRIED.map((row) => row.endpoint)];
  expect(rows).toContain(endpoint);
});

it.each([...DATA_CHANGING])('"%s" says what it acts on and what it does', (endpoint) => {
  const definition = definitionOf(endpoint);
  // Presence is enough here; the keys themselves are compared in the table at the end.
  expect(definition.acts).toBeDefined();
  expect(definition.does).toEqual(expect.any(String));
  expect(definition.pressed).toBe(true);
});

it('the data-changing endpoints are these, and only these', () => {
  // Both sides are sorted, so the set's insertion order is irrelevant, while a name missing or
  // extra on either side fails.
  expect([...DATA_CHANGING].sort()).toEqual(
    [
      'add_new_item',
      'change_password',
      'confirm_edit_order',
      'confirm_order',
      'force_end_treatment',
      'sign_out',
      'swap_order',
      'void_order_by_orvi',
    ].sort(),
  );
});

it.each([
  ['add_new_item', { items: '[]', arinv_id: 7 }, ['bill:7']],
  ['confirm_order', { arinv_id: '7', gcard_id: '0106' }, ['bill:7']],
  ['confirm_edit_order', { arinv_id: '7' }, ['order:7']],
  ['force_end_treatment', { arinv_id: '7' }, ['order:7']],
  ['void_order_by_orvi', { arinv_id: '7' }, ['order:7']],
  ['swap_order', { arinv_id_a: '7', arinv_id_b: '8' }, ['order:7', 'order:8']],
  ['swap_order', { arinv_id_a: '8', arinv_id_b: '7' }, ['order:7', 'order:8']],
  ['change_password', { password: 'a', new_password: 'b' }, ['officer:desk1']],
  ['sign_out', {}, ['session']],
  ['ongoing_list', {}, []],
  ['select_therapist', { ther_id: '7' }, []],
] as const)('%s with %j acts on %j', (endpoint, fields, keys) => {
  // Only the result is sorted, so each row must list its keys in sorted order: a swap of 8 and 7
  // still expects order:7 before order:8. The officer comes from the third argument, as the
  // change_password fields carry no name.
  expect(actionKeys(endpoint, fields, 'desk1').sort()).toEqual([...keys]);
});
