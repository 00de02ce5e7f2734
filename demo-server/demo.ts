/*
 * Starts the demo from the command line: it reads the options, sees to the web build, starts one
 * server and prints where to reach it and how to sign in. The steps in main are awaited in order,
 * so a failed build ends the run before the server starts. An error from any of them reaches the
 * single catch at the bottom, which prints a message and exits with 1.
 */
import { parseArgs } from 'node:util';

import { loadSeed } from './seed';
import { startDemoServer } from './server';
import { demoSettings, DEMO_USER } from './settings';
import { ensureWebBuild } from './webBuild';

// `npm run demo`: builds the web app when it is missing or older than the sources, then serves
// it with the demo back office on one origin.

const HELP = `Usage: npm run demo -- [options]

  --port N             port to listen on (default: $PORT or 8080)
  --host H             address to listen on (default 127.0.0.1; 0.0.0.0 offers it to the network)
  --control            switch the control endpoint on, with the trainer's page at /control/
                       (faults per endpoint, the clock, devices waiting for approval, reset)
  --approve-manually   a registered device waits for approval through the control endpoint
  --large              the large seed (20 classes of 25 therapists, 300 guests, 100 orders, 100 bookings)
  --no-build           serve dist/web as it is
  --help               this text`;

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown option throws, and the user sees its message.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      control: { type: 'boolean', default: false },
      'approve-manually': { type: 'boolean', default: false },
      large: { type: 'boolean', default: false },
      'no-build': { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(HELP);
    return;
  }
  // --port wins over PORT, and PORT over 8080. Text such as "abc" becomes NaN and is refused
  // below; 0 passes, which asks the system for a free port.
  const port = Number(values.port ?? process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${values.port ?? process.env.PORT}`);
  }
  const settings = demoSettings();
  if (!values['no-build']) await ensureWebBuild(settings);

  const seed = values.large ? 'large' : 'standard';
  const server = await startDemoServer({
    host: values.host ?? '127.0.0.1',
    port,
    control: values.control,
    approval: values['approve-manually'] ? 'manual' : 'instant',
    seed,
    settings,
  });
  // The seed is loaded here only to print the password, so it must be the one the server was
  // given.
  const officer = loadSeed(seed).officers.find((o) => o.uname === DEMO_USER);
  console.log(`
ORVI demo back office
  App:      ${server.url}
  API:      ${server.apiUrl}
  Sign in:  user "${DEMO_USER}", password "${officer?.password ?? '?'}"
            (first time in this browser: press "Register" and give the device a name)
  Control:  ${values.control ? `${server.url}control/ (faults, clock, devices, reset)` : 'off (start with --control)'}
Press Ctrl-C to stop.
`);

  let stopping = false;
  // The first signal closes the server and exits with 0. A second one, while closing still waits,
  // exits at once with 1.
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log('\nStopping ...');
    server.close().then(() => {
      console.log('Stopped.');
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Node puts `code` on its system errors. A taken port gets a hint; other errors print their
// message without a stack.
main().catch((error: unknown) => {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error('That port is taken; start on another one, e.g. PORT=8081 npm run demo');
  } else console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
