import { execFile } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import Module from 'node:module';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ApiClient, ControlClient } from '../demo-server/client';
import { loadSeed } from '../demo-server/seed';
import { startDemoServer } from '../demo-server/server';
import { DEMO_USER, demoSettings } from '../demo-server/settings';
import type { CycleFigures } from './figures';

// The request cycle's own cost: the app's request() (credentials read from the store, the
// ordered form, the watchdog, the network time limit, the debug lines, the branch on the code)
// against a bare fetch of the same form and a JSON.parse of the reply. Both post to a local
// server that answers with one reply of the demo back office, taken once, so that the server's
// own work is the same small constant for both. Run in a child process of its own (node + tsx),
// with the few native modules that the cycle reaches replaced by stand-ins.

const STAND_INS: Record<string, string> = {
  'expo-constants': join(__dirname, 'standIns', 'expoConstants.ts'),
  'expo-secure-store': join(__dirname, 'standIns', 'secureStore.ts'),
  'react-native': join(__dirname, 'standIns', 'reactNative.ts'),
  'react-native-toast-message': join(__dirname, 'standIns', 'toast.ts'),
};

const ENDPOINT = 'therapist_available_list';
const DEVICE = 'bench-cycle';

type Resolver = { _resolveFilename: (request: string, ...rest: unknown[]) => string };

function installStandIns(): void {
  const resolver = Module as unknown as Resolver;
  const original = resolver._resolveFilename;
  resolver._resolveFilename = function (request: string, ...rest: unknown[]) {
    return original.call(this, STAND_INS[request] ?? request, ...rest);
  };
}

/** The reply the demo back office gives the therapist picker for a class of the large seed. */
async function demoReply(): Promise<string> {
  const settings = demoSettings();
  const demo = await startDemoServer({
    port: 0,
    control: true,
    seed: 'large',
    webRoot: null,
    settings,
    log: () => {},
  });
  try {
    await new ControlClient(demo.url).approveDevice(DEVICE);
    const api = new ApiClient(demo.apiUrl, settings.salt);
    const password = loadSeed().officers.find((o) => o.uname === DEMO_USER)!.password;
    const session = await api.session(DEMO_USER, password, DEVICE);
    const reply = await api.call(ENDPOINT, { therclass_id: '1' }, session);
    return reply.text;
  } finally {
    await demo.close();
  }
}

async function worker(rounds: number, requests: number): Promise<CycleFigures> {
  installStandIns();
  // Loaded after the stand-ins are in place; required, so that they resolve through them.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { request } = require('../src/api/request') as typeof import('../src/api/request');
  const { getPrefix } = require('../src/core/config') as typeof import('../src/core/config');
  const { writeStore } = require('../src/core/storage') as typeof import('../src/core/storage');
  const { listOf } = require('../src/api/values') as typeof import('../src/api/values');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const body = await demoReply();
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
      });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  const credentials = { uname: DEMO_USER, sesToken: 'bench-session-token', di: DEVICE };
  await writeStore('prefix', base);
  for (const [key, value] of Object.entries(credentials)) {
    await writeStore(key as 'uname' | 'sesToken' | 'di', value);
  }
  await getPrefix();
  // The debug lines go to the phone's log; a terminal is far slower, so they are dropped here.
  console.log = () => {};

  let count = 0;
  const viaCycle = async () => {
    await request({
      endpoint: ENDPOINT,
      fields: { therclass_id: '1' },
      watchdog: 'toast',
      overlay: () => {},
      onSuccess: (reply) => {
        count += listOf(reply.response_list).length;
      },
    });
  };
  const bare = async () => {
    const form = new FormData();
    form.append('uname', credentials.uname);
    form.append('stkn', credentials.sesToken);
    form.append('di', credentials.di);
    form.append('therclass_id', '1');
    const response = await fetch(base + ENDPOINT, { method: 'POST', body: form });
    const reply = JSON.parse(await response.text()) as { response_list: unknown[] };
    count += reply.response_list.length;
  };
  const timed = async (way: () => Promise<void>) => {
    const start = process.hrtime.bigint();
    await way();
    return Number(process.hrtime.bigint() - start) / 1000;
  };
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

  try {
    for (let i = 0; i < 200; i++) {
      await viaCycle();
      await bare();
    }
    const cycleUs: number[] = [];
    const bareUs: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // One of each in turn, the first changing every time, so that a busy moment of the
      // machine falls on both alike; the median of a round leaves such moments out.
      const times = { cycle: [] as number[], bare: [] as number[] };
      for (let i = 0; i < requests; i++) {
        if (i % 2 === 0) {
          times.cycle.push(await timed(viaCycle));
          times.bare.push(await timed(bare));
        } else {
          times.bare.push(await timed(bare));
          times.cycle.push(await timed(viaCycle));
        }
      }
      cycleUs.push(median(times.cycle));
      bareUs.push(median(times.bare));
    }
    if (count === 0) throw new Error('no reply was read');
    return { replyBytes: Buffer.byteLength(body), requests, cycleUs, bareUs };
  } finally {
    server.close();
    server.closeAllConnections();
  }
}

/** Runs the comparison in a child process and gives its figures. */
export async function measureCycle(rounds: number, requests: number): Promise<CycleFigures> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', __filename, String(rounds), String(requests)],
    { cwd: join(__dirname, '..'), maxBuffer: 1024 * 1024 },
  );
  return JSON.parse(stdout.trim().split('\n').pop()!) as CycleFigures;
}

if (require.main === module) {
  const [rounds, requests] = process.argv.slice(2).map(Number);
  worker(rounds || 7, requests || 1000).then(
    (figures) => process.stdout.write(`${JSON.stringify(figures)}\n`),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    },
  );
}
