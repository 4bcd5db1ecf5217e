import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');
const serverMain = join(repositoryRoot, 'server/src/main.ts');
const readyLine = /is running at (http:\/\/\S+?)\/? /;

/** The server started the way `npm start` starts it, as a process of its own. */
export interface ServerProcess {
  /** The base URL it listens on, without a trailing slash. */
  readonly url: string;
  readonly pid: number;
  /** Its resident memory now, in bytes (Linux). */
  residentBytes(): number;
  /** Sends the signal and waits until the process has gone. */
  kill(signal: NodeJS.Signals): Promise<void>;
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Starts `server/src/main.ts` under Node with tsx (one process, so its pid is the
 * server's) on a free port of 127.0.0.1, and resolves once it says where it listens.
 */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  // Node, not the tsx command: that one runs the server in a child process of its own.
  const child = spawn(process.execPath, ['--import', 'tsx', serverMain], {
    cwd: repositoryRoot,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const errors: string[] = [];
  child.stderr?.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
  const pid = child.pid ?? 0;

  const { stdout } = child;
  if (stdout === null) throw new Error('The server process has no output to read.');

  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: stdout });
    const giveUp = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The server did not start within 20 s. ${errors.join('')}`));
    }, 20_000);
    child.once('exit', (code, signal) => {
      clearTimeout(giveUp);
      reject(new Error(`The server stopped at start (${signal ?? code}). ${errors.join('')}`));
    });
    lines.on('line', (line) => {
      const url = readyLine.exec(line)?.[1];
      if (url === undefined) return;
      clearTimeout(giveUp);
      child.removeAllListeners('exit');
      // From here on the output is only drained, so the server never blocks on a full
      // pipe as it logs; splitting it into lines would cost this process (a benchmark's
      // load generator) time for every request the server logs.
      lines.close();
      stdout.on('data', () => {}).resume();
      resolve({
        url,
        pid,
        residentBytes() {
          const status = readFileSync(`/proc/${pid}/status`, 'utf8');
          return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
        },
        async kill(signal) {
          const gone = exited(child);
          child.kill(signal);
          await gone;
        },
      });
    });
  });
}
