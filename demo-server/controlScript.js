// The control page's script (demo-server/controlPage.ts): shows the demo's state and sends the
// trainer's requests to the control endpoint. Every value from the server is written as text.
'use strict';

/**
 * Looked up once, which works because the script element stands at the end of the body, after this
 * paragraph.
 */
const statusLine = document.getElementById('status');

/**
 * Text and class are set together, so a success also removes the error colour of an earlier
 * failure.
 */
function say(text, failed = false) {
  statusLine.textContent = text;
  statusLine.className = failed ? 'error' : '';
}

/**
 * Paths are relative to the page, so "state" goes to /control/state. Resolves to the parsed
 * answer; a refusal becomes an exception carrying the server's text.
 */
async function send(method, path, body) {
  // A change goes as JSON, even without a body: the endpoint refuses any other kind.
  const response = await fetch(path, {
    method,
    headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not looked at: `ok` in the JSON decides, and a body that is not JSON throws
  // here.
  const answer = await response.json();
  if (!answer.ok) throw new Error(answer.error);
  return answer;
}

/** A fault by the label of its button ("Done, reply lost"), with its figures. */
function describeFault(fault) {
  const button = document.querySelector(`button[data-mode="${CSS.escape(fault.mode)}"]`);
  const label = button ? button.textContent : fault.mode;
  // For a delay, `ms` is the fault itself, so it is shown here and left out of `wait`. A delay of
  // 3000 with `times` 2 reads "Delay 3000 ms, 2 more"; http500 with `ms` 500 reads "HTTP 500 after
  // 500 ms".
  const figure = { delay: ` ${fault.ms} ms`, unknown_code: ` ${fault.code}` }[fault.mode] ?? '';
  const wait = fault.mode !== 'delay' && fault.ms > 0 ? ` after ${fault.ms} ms` : '';
  const times = fault.times ? `, ${fault.times} more` : '';
  return `${label}${figure}${wait}${times}`;
}

/**
 * The button carries the device's id in data-device, which act sends back to approve it.
 */
function deviceItem(device) {
  const item = document.createElement('li');
  const name = document.createElement('strong');
  name.textContent = device.name;
  const id = document.createElement('code');
  id.textContent = device.unique_id;
  const approve = document.createElement('button');
  approve.type = 'button';
  approve.textContent = 'Approve';
  approve.dataset.action = 'approve';
  approve.dataset.device = device.unique_id;
  item.append(name, ' ', id, ' ', approve);
  return item;
}

async function refresh() {
  const state = await send('GET', 'state');
  document.getElementById('clock').textContent = state.time;
  // A fault on "*" shows in its own row only; the other rows still say "none" although their
  // requests are hit.
  const faults = new Map(state.faults.map((entry) => [entry.endpoint, entry.fault]));
  for (const row of document.querySelectorAll('tr[data-endpoint]')) {
    const fault = faults.get(row.dataset.endpoint);
    const cell = row.querySelector('.now');
    cell.textContent = fault ? describeFault(fault) : 'none';
    cell.className = fault ? 'now set' : 'now';
  }
  document.getElementById('manual').hidden = state.approval !== 'manual';
  const waiting = state.devices.filter((device) => !device.approved);
  // Replaces the whole list, so approved devices vanish and repeated refreshes add no duplicates.
  document.getElementById('devices').replaceChildren(...waiting.map(deviceItem));
  document.getElementById('no-devices').hidden = waiting.length > 0;
}

/**
 * Never sends `times`, so a fault set from this page stays until it is cleared.
 */
function faultFor(endpoint, mode) {
  if (mode === 'delay') return { endpoint, mode, ms: Number(document.getElementById('ms').value) };
  if (mode === 'unknown_code') {
    return { endpoint, mode, code: document.getElementById('code').value.trim() || '500' };
  }
  return { endpoint, mode };
}

async function act(button) {
  const row = button.closest('tr[data-endpoint]');
  if (row && button.dataset.mode) {
    const endpoint = row.dataset.endpoint;
    await send('POST', 'faults', faultFor(endpoint, button.dataset.mode));
    return button.dataset.mode === 'none'
      ? `No fault on ${endpoint}.`
      : `${button.textContent} set on ${endpoint}.`;
  }
  switch (button.dataset.action) {
    case 'clock':
      await send('POST', 'clock', { advance_minutes: 10 });
      return 'The clock moved on 10 minutes.';
    case 'reset':
      // It signs everyone out: asked first, with what it ends.
      document.getElementById('reset-confirm').hidden = false;
      return 'Reset? Answer below.';
    case 'reset-no':
      document.getElementById('reset-confirm').hidden = true;
      return 'Nothing was reset.';
    case 'reset-yes':
      // Hidden before the request, so the question is gone even if the reset fails.
      document.getElementById('reset-confirm').hidden = true;
      await send('POST', 'reset', {});
      return 'Back to the start: every trainee signed out, no devices, no faults.';
    case 'clear-faults':
      await send('DELETE', 'faults');
      return 'No faults.';
    case 'approve':
      await send('POST', 'devices', { unique_id: button.dataset.device });
      return 'Device approved.';
    // The Refresh button ends here; the click listener does the actual reading after act.
    default:
      return 'Refreshed.';
  }
}

// One listener on the document also serves the Approve buttons that refresh creates later.
document.addEventListener('click', (event) => {
  const button = event.target.closest('button');
  if (!button) return;
  // The message waits for the refresh, so it appears beside the new state. If the refresh fails,
  // its error is shown although the action was done.
  act(button)
    .then((done) => refresh().then(() => say(done)))
    .catch((error) => say(error.message, true));
});

// The state also changes without this page, as when a device registers or a counted fault runs
// out.
window.addEventListener('focus', () => refresh().catch((error) => say(error.message, true)));
refresh().catch((error) => say(error.message, true));
