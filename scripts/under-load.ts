// Runs a command while every core is kept busy, to see a test suite pass on a loaded machine:
//   npm run under-load -- npm run jest
//   npm run under-load -- --cores 8 --minutes 20 .ci/run
// One busy loop per core runs as its own process; each stops by itself after --minutes at the
// latest, and all are stopped by their PID as soon as the command ends. Exits with the command's
// code.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';

const USAGE = 'Usage: npm run under-load -- [--cores N] [--minutes M] <command> [args...]';

export type LoadOptions = { cores: number; minutes: number; command: string[] };

export function parseLoadArgs(args: string[]): LoadOptions {
  const options: LoadOptions = { cores: availableParallelism(), minutes: 30, command: [] };
  let at = 0;
  while (at < args.length && args[at].startsWith('--')) {
    const [flag, value] = [args[at], Number(args[at + 1])];
    if ((flag !== '--cores' && flag !== '--minutes') || !(value > 0)) throw new Error(USAGE);
    if (flag === '--cores') options.cores = Math.floor(value);
    else options.minutes = value;
    at += 2;
  }
  options.command = args.slice(at);
  if (options.command.length === 0) throw new Error(USAGE);
  return options;
}

// Spins until its deadline; a loop whose parent died still ends then.
const SPIN = 'const end = Date.now() + Number(process.argv[1]); while (Date.now() < end);';

export function startBusyLoops(cores: number, minutes: number): ChildProcess[] {
  return Array.from({ length: cores }, () =>
    spawn(process.execPath, ['-e', SPIN, String(minutes * 60_000)], { stdio: 'ignore' }),
  );
}

/** Kills each loop by its PID and waits until it is gone. */
export async function stopBusyLoops(loops: ChildProcess[]): Promise<void> {
  await Promise.all(
    loops.map((loop) => {
      if (loop.pid === undefined || loop.exitCode !== null || loop.signalCode !== null) return;
      const gone = new Promise((resolve) => loop.once('exit', resolve));
      process.kill(loop.pid, 'SIGKILL');
      return gone;
    }),
  );
}

/**
 * CPU seconds of the children this process has waited for (Linux: /proc/self/stat), or nothing
 * where that cannot be read. The command counts with every process it waited for in its turn.
 */
export function childrenCpu(): { user: number; sys: number } | undefined {
  try {
    const fields = readFileSync('/proc/self/stat', 'utf8').split(') ')[1].split(' ');
    const ticks = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }));
    // cutime and cstime, fields 16 and 17 of the whole line.
    return { user: Number(fields[13]) / ticks, sys: Number(fields[14]) / ticks };
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  const { cores, minutes, command } = parseLoadArgs(process.argv.slice(2));
  const loops = startBusyLoops(cores, minutes);
  const pids = loops.map((loop) => loop.pid).join(' ');
  console.log(`under-load: ${cores} busy loops (pids ${pids}), ${minutes} min at most`);
  const started = Date.now();
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      child.kill(signal);
      void stopBusyLoops(loops);
    });
  }
  const code = await new Promise<number>((resolve) => {
    child.on('error', (error) => {
      console.error(`under-load: ${error.message}`);
      resolve(127);
    });
    child.on('close', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  });
  const load = loadavg()[0].toFixed(1);
  // Read before the loops are stopped: once waited for, they would count too.
  const cpu = childrenCpu();
  await stopBusyLoops(loops);
  const seconds = Math.round((Date.now() - started) / 1000);
  const used = cpu ? `, CPU user ${cpu.user.toFixed(0)} s + sys ${cpu.sys.toFixed(0)} s` : '';
  console.log(
    `under-load: exit ${code} after ${seconds} s${used}, load average ${load} at the end`,
  );
  process.exit(code);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  });
}
