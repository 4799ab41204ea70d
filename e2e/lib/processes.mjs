// Child processes of the test and dev scripts: each runs in its own process group, so that stopping
// it also stops what it started (npx -> tsx -> node). Output goes to a log file or to the console.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';

/**
 * Starts `command args` in its own process group.
 * `env` adds to `baseEnv` (this process's environment unless given). Output goes to `logFile`, or
 * to this console. With `ready` (a pattern), `ready()` resolves to the first output line that
 * matches it (colours removed) and rejects when the process exits before printing one.
 * @param {{ name: string, command: string, args: string[], cwd: string, env?: NodeJS.ProcessEnv, baseEnv?: NodeJS.ProcessEnv, logFile?: string, ready?: RegExp }} options
 */
export function startProcess({ name, command, args, cwd, env, baseEnv = process.env, logFile, ready }) {
  const watched = Boolean(logFile || ready);
  const child = spawn(command, args, {
    cwd,
    env: { ...baseEnv, ...env },
    detached: true,
    stdio: ['ignore', watched ? 'pipe' : 'inherit', watched ? 'pipe' : 'inherit'],
  });
  const out = logFile ? createWriteStream(logFile) : null;
  let readyLine = null;
  let pending = '';
  let recent = '';
  const readyWaiters = [];
  const onOutput = (chunk, sink) => {
    if (out) out.write(chunk);
    else sink.write(chunk);
    recent = (recent + chunk.toString('utf8')).slice(-16384);
    if (!ready || readyLine !== null) return;
    const lines = (pending + chunk.toString('utf8')).split(/\r?\n/);
    pending = lines.pop() ?? '';
    // eslint-disable-next-line no-control-regex
    const found = lines.map((line) => line.replace(/\u001b\[[0-9;]*m/g, '')).find((line) => ready.test(line));
    if (found === undefined) return;
    readyLine = found;
    for (const waiter of readyWaiters.splice(0)) waiter.resolve(found);
  };
  child.stdout?.on('data', (chunk) => onOutput(chunk, process.stdout));
  child.stderr?.on('data', (chunk) => onOutput(chunk, process.stderr));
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
  void exit.then(({ code, signal }) => {
    const error = new Error(`${name} exited (${signal ?? `code ${code}`}) before it was ready`);
    for (const waiter of readyWaiters.splice(0)) waiter.reject(error);
  });
  return {
    name,
    child,
    exit,
    /** The first output line that matched `ready`. */
    ready() {
      if (readyLine !== null) return Promise.resolve(readyLine);
      if (exited) return Promise.reject(new Error(`${name} exited before it was ready`));
      return new Promise((resolve, reject) => readyWaiters.push({ resolve, reject }));
    },
    get exited() {
      return exited;
    },
    /** The last lines of its output. */
    logTail(lines = 20) {
      return recent.trimEnd().split('\n').slice(-lines).join('\n');
    },
    /**
     * Stops the whole group: `signal` (SIGTERM unless given) to every process of it, then SIGKILL
     * to what is left after `graceMs`. The processes the leader started get the same time to end
     * as the leader itself (a script that stops its own children on the signal can finish that).
     */
    async stop(graceMs = 3000, signal = 'SIGTERM') {
      if (child.pid === undefined) return;
      const deadline = Date.now() + graceMs;
      if (!exited) signalGroup(child.pid, signal);
      while (groupAlive(child.pid) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
      signalGroup(child.pid, 'SIGKILL');
      await exit;
    },
    /** Synchronous last resort (process exit handlers cannot wait). */
    killNow() {
      if (child.pid !== undefined) signalGroup(child.pid, 'SIGKILL');
    },
  };
}

/** Whether any process of the group `pid` is still there. */
function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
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
