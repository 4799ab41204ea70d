// Child processes of the test and dev scripts: each runs in its own process group, so that stopping
// it also stops what it started (npx -> tsx -> node). Output goes to a log file or to the console.
import { spawn } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';

/**
 * Starts `command args` in its own process group.
 * `env` adds to `baseEnv` (this process's environment unless given).
 * @param {{ name: string, command: string, args: string[], cwd: string, env?: NodeJS.ProcessEnv, baseEnv?: NodeJS.ProcessEnv, logFile?: string }} options
 */
export function startProcess({ name, command, args, cwd, env, baseEnv = process.env, logFile }) {
  const child = spawn(command, args, {
    cwd,
    env: { ...baseEnv, ...env },
    detached: true,
    stdio: ['ignore', logFile ? 'pipe' : 'inherit', logFile ? 'pipe' : 'inherit'],
  });
  if (logFile) {
    const out = createWriteStream(logFile);
    child.stdout?.pipe(out);
    child.stderr?.pipe(out);
  }
  let exited = false;
  const exit = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      exited = true;
      resolve({ code, signal });
    });
    child.once('error', (error) => {
      exited = true;
      resolve({ code: null, signal: null, error });
    });
  });
  return {
    name,
    child,
    exit,
    get exited() {
      return exited;
    },
    /** The last lines of its log file. */
    logTail(lines = 20) {
      if (!logFile) return '';
      try {
        return readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
      } catch {
        return '';
      }
    },
    /** Stops the whole group: SIGTERM, then SIGKILL after `graceMs`. */
    async stop(graceMs = 3000) {
      if (exited || child.pid === undefined) return;
      signalGroup(child.pid, 'SIGTERM');
      const timer = setTimeout(() => signalGroup(child.pid, 'SIGKILL'), graceMs);
      await exit;
      clearTimeout(timer);
      // Children that outlived their parent.
      signalGroup(child.pid, 'SIGKILL');
    },
    /** Synchronous last resort (process exit handlers cannot wait). */
    killNow() {
      if (child.pid !== undefined) signalGroup(child.pid, 'SIGKILL');
    },
  };
}

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

/** Whether anything answers HTTP at `url` (any status counts). */
export async function answers(url, timeoutMs = 1000) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    await response.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/** Waits until `url` answers; rejects after `timeoutMs` or when `proc` exits first. */
export async function waitForHttp(url, { timeoutMs = 30000, proc } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await answers(url)) return;
    if (proc?.exited) throw new Error(`${proc.name} exited before answering at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${proc?.name ?? url} did not answer at ${url} within ${timeoutMs} ms`);
}

/** A free TCP port on 127.0.0.1. */
export async function freePort() {
  const { createServer } = await import('node:net');
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Whether a TCP port on 127.0.0.1 is free to listen on. */
export async function portIsFree(port) {
  const { createServer } = await import('node:net');
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}
