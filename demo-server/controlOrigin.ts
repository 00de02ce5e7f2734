import type { IncomingMessage } from 'node:http';
import { networkInterfaces } from 'node:os';

// The control endpoint answers its own page only. Any page the trainer's browser opens could
// otherwise reset the demo, break it or approve a phone: a form of another site posts
// "text/plain" and a `no-cors` fetch goes out unread, so a change must come as
// application/json, which no other origin can send without a preflight that is refused here.
// The Host must be the demo's own address (not a name that a DNS rebinding points here), and a
// browser's Origin must be that same address.

/** The host names the demo is reached by: its address, or every address of the machine. */
function ownHosts(listenHost: string): Set<string> {
  const hosts = new Set(['localhost']);
  if (listenHost === '0.0.0.0' || listenHost === '::') {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const { address } of addresses ?? []) hosts.add(address.toLowerCase());
    }
  } else {
    hosts.add(listenHost.toLowerCase());
  }
  return hosts;
}

/** The host of a Host header, without its port and brackets; undefined if it is none. */
function hostOf(header: string, port: number): string | undefined {
  const match = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(header);
  if (!match || Number(match[2]) !== port) return undefined;
  return match[1].replace(/^\[|\]$/g, '').toLowerCase();
}

/** Why a control request is refused (with its HTTP status), or undefined to answer it. */
export function controlRefusal(
  req: IncomingMessage,
  listen: { host: string; port: number },
): { status: number; error: string } | undefined {
  const header = req.headers.host ?? '';
  const host = hostOf(header, listen.port);
  if (host === undefined || !ownHosts(listen.host).has(host)) {
    return { status: 403, error: 'the control endpoint answers at its own address only' };
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${header}`) {
    return { status: 403, error: 'the control endpoint answers its own page only' };
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      return { status: 415, error: 'a control request must be sent as application/json' };
    }
  }
  return undefined;
}
