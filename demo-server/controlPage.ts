/*
 * Builds the trainer's control page as one HTML string and answers the requests for it.
 * serveControlPage chooses by path: the page comes from controlPageHtml, the script from a file on
 * disk, and any other path is handed back to the caller as false. The page leaves the server
 * without live data; its script fills in clock, faults and devices afterwards. That script finds
 * its elements by id, class, data-endpoint, data-mode and data-action, so the markup and
 * controlScript.js must change together.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { ENDPOINTS, type Endpoint } from '../src/api/endpoints';
import type { FaultMode } from './faults';

// The trainer's page at /control/: the faults per endpoint with buttons to set and clear them,
// the demo's clock, the devices waiting for approval and a reset. Plain HTML; its script
// (controlScript.js) speaks the control endpoint's JSON and writes every value as text.

/** Every fault mode, in the order the page offers them. */
export const FAULT_BUTTONS: Record<FaultMode, string> = {
  delay: 'Delay',
  drop: 'Drop',
  html: 'HTML',
  http500: 'HTTP 500',
  unknown_code: 'Unknown code',
  lost: 'Done, reply lost',
};

/** The screens of the app that send each endpoint, so that a trainer knows where a fault shows. */
export const SENT_BY: Record<Endpoint, string> = {
  sign_in: 'Sign-in',
  register: 'Sign-in (Register)',
  user_info: 'Account',
  sign_out: 'Account (Sign Out)',
  change_password: 'Change password',
  available_room: 'Dashboard',
  all_therapist: 'Dashboard',
  guest_list: 'New order',
  therapist_class: 'New order, Edit order',
  blocked_therapist_list: 'New order, Edit order',
  item_list: 'New order, Edit order',
  unselect_therapist: 'New order, Edit order',
  update_therapist_list: 'New order, Edit order',
  confirm_order: 'New order (Confirm)',
  therapist_available_list: 'Therapist selection',
  select_therapist: 'Therapist selection (Select)',
  room_type: 'Room selection',
  room_list: 'Room selection',
  ordered_therapist_info: 'Edit order',
  confirm_edit_order: 'Edit order (Yes)',
  force_end_treatment: 'Edit order (Finish Treatment)',
  swap_order: 'Edit order (Swap Order)',
  guest_list_order_item: 'Item order, Edit order (swap)',
  order_list_item: 'Item order',
  ongoing_list: 'On-going orders',
  void_order_by_orvi: 'On-going orders (VOID)',
  booking_list: 'Booking list',
  add_new_item: 'Add item (Confirm)',
  search_item: 'Search item',
};

/** What "Reset" ends, said before it is done. */
export const RESET_WARNING =
  'Reset signs every trainee out, unregisters every device that registered, puts orders, bills ' +
  'and the clock back to the start and clears every fault.';

/**
 * Resolved from this module's own directory, so the file is found whatever directory the server
 * was started in.
 */
const SCRIPT = join(__dirname, 'controlScript.js');

/**
 * The script switches the classes matched here: "now set" on a cell with a fault, "error" on the
 * status line. Renaming one here alone loses the colour without any error.
 */
const STYLE = `
  body { font: 15px/1.4 system-ui, sans-serif; margin: 1.5rem; color: #222; max-width: 60rem; }
  h1 { font-size: 1.4rem; color: #8737dc; }
  h2 { font-size: 1.1rem; margin-top: 1.6rem; }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; padding: 0.25rem 0.5rem; border-bottom: 1px solid #ddd; }
  td.now { min-width: 9rem; }
  td.now.set { color: #b3261e; font-weight: 600; }
  button { margin: 0.1rem; }
  input { width: 6rem; }
  #status { min-height: 1.4em; color: #555; }
  #status.error { color: #b3261e; }
  #manual { background: #fff4d6; border: 1px solid #e0b400; padding: 0.5rem 0.75rem; }
  #reset-confirm { background: #fde7e9; border: 1px solid #b3261e; padding: 0.5rem 0.75rem; }
  td.screens { color: #555; }
`;

/**
 * The arguments go into the markup unescaped, so they must be fixed text from the code, as the
 * endpoint keys and SENT_BY labels are. The "none" cell is only a start value until the script's
 * first refresh.
 */
function faultRow(endpoint: string, label: string, screens: string): string {
  // The script reads a button's text back to name the fault in the table and in the status line,
  // so a label changed in FAULT_BUTTONS changes there too.
  const buttons = (Object.keys(FAULT_BUTTONS) as FaultMode[]).map(
    (mode) => `<button type="button" data-mode="${mode}">${FAULT_BUTTONS[mode]}</button>`,
  );
  // "none" is no FaultMode, so it cannot stand in FAULT_BUTTONS. Faults.set takes it as the order
  // to delete the endpoint's entry.
  buttons.push('<button type="button" data-mode="none">Clear</button>');
  return (
    `<tr data-endpoint="${endpoint}"><th scope="row">${label}</th>` +
    `<td class="screens">${screens}</td>` +
    `<td class="now">none</td><td>${buttons.join('')}</td></tr>`
  );
}

/**
 * The result depends on constants only, which is why the clock shows "-" and the manual note
 * starts hidden: both wait for the script.
 */
export function controlPageHtml(): string {
  // The "*" row sets a fallback: Faults.take looks for an endpoint's own fault first. With Delay
  // on "*" and HTML on room_list, room_list gets the HTML page and the other endpoints are
  // delayed.
  const rows = [
    faultRow('*', 'every endpoint', 'every screen'),
    ...(Object.keys(ENDPOINTS) as Endpoint[]).map((endpoint) =>
      faultRow(endpoint, endpoint, SENT_BY[endpoint]),
    ),
  ];
  // The limits of the delay box, 0 to 120000, and its start value 3000 repeat the range and
  // default in Faults.set; a changed range there must be changed here as well.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>ORVI demo control</title>
<link rel="icon" href="/favicon.ico">
<style>${STYLE}</style>
</head>
<body>
<h1>ORVI demo back office: control</h1>
<p id="manual" role="note" hidden>Device approval is manual: a phone or browser that registers
waits below until you press "Approve".</p>
<p id="status" role="status"></p>
<h2>Clock</h2>
<p>Demo time <output id="clock">-</output>
<button type="button" data-action="clock">+10 min</button>
<button type="button" data-action="refresh">Refresh</button>
<button type="button" data-action="reset">Reset</button></p>
<div id="reset-confirm" role="alertdialog" aria-labelledby="reset-question" hidden>
<p id="reset-question"><strong>Reset the demo?</strong> ${RESET_WARNING}</p>
<button type="button" data-action="reset-yes">Yes, reset</button>
<button type="button" data-action="reset-no">Cancel</button>
</div>
<h2>Devices waiting for approval</h2>
<ul id="devices"></ul>
<p id="no-devices">None.</p>
<h2>Faults</h2>
<p><label>Delay <input id="ms" type="number" min="0" max="120000" step="100" value="3000"> ms</label>
<label>Unknown code <input id="code" value="500"></label>
<button type="button" data-action="clear-faults">Clear all</button></p>
<table>
<thead><tr><th>Endpoint</th><th>Sent by</th><th>Fault now</th><th>Set</th></tr></thead>
<tbody>
${rows.join('\n')}
</tbody>
</table>
<script src="page.js"></script>
</body>
</html>
`;
}

/**
 * default-src 'none' blocks whatever is not listed after it. Inline scripts and onclick attributes
 * do not run, so button behaviour has to live in page.js; 'unsafe-inline' for styles is what lets
 * the style element above work.
 */
const HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  // Device names come from whoever registers: the page runs only its own script.
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; " +
    "img-src 'self'; form-action 'none'; frame-ancestors 'none'",
};

/** Serves the page and its script; false for any other path. */
export function serveControlPage(path: string, req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  let type: string;
  let body: string;
  if (path === '/control') {
    // The slash matters: from /control the browser would resolve "page.js" to /page.js and the
    // script's "state" to /state, instead of below /control/.
    res.writeHead(301, { Location: '/control/', 'Content-Length': 0 });
    res.end();
    return true;
  } else if (path === '/control/') {
    type = 'text/html; charset=utf-8';
    body = controlPageHtml();
  } else if (path === '/control/page.js') {
    type = 'text/javascript; charset=utf-8';
    // Read anew for each request, so an edited script shows on reload. A missing file throws here,
    // before any header has gone out.
    body = readFileSync(SCRIPT, 'utf8');
  } else return false;
  // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8,
  // and a length that is too small would not match the body.
  res.writeHead(200, {
    ...HEADERS,
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
  });
  // HEAD gets the same headers as GET, length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
