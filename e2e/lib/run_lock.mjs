// One browser-test run at a time on this machine: the runs share the backend's port and demo
// data. A lock directory holds the owner's pid; a lock whose owner is gone is taken over.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';

const LOCK_DIR = join(tmpdir(), 'qiva-e2e.lock');

function ownerAlive(pid) {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function readOwner() {
  try {
    return Number(readFileSync(join(LOCK_DIR, 'pid'), 'utf8'));
  } catch {
    return NaN;
  }
}

/** Waits for the lock (up to `timeoutMs`); returns its release function. */
export async function acquireRunLock({ timeoutMs = 15 * 60 * 1000, log = console.log } = {}) {
  const deadline = Date.now() + timeoutMs;
  let told = false;
  for (;;) {
    try {
      mkdirSync(LOCK_DIR);
      writeFileSync(join(LOCK_DIR, 'pid'), String(process.pid));
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (readOwner() === process.pid) rmSync(LOCK_DIR, { recursive: true, force: true });
      };
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const owner = readOwner();
    if (Number.isNaN(owner)) {
      // Being written right now, or left half-made: give its writer a moment.
      await new Promise((resolve) => setTimeout(resolve, 300));
      if (Number.isNaN(readOwner())) rmSync(LOCK_DIR, { recursive: true, force: true });
      continue;
    }
    if (!ownerAlive(owner)) {
      rmSync(LOCK_DIR, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`another browser-test run (pid ${owner}) still holds ${LOCK_DIR}`);
    if (!told) {
      log(`waiting for another browser-test run (pid ${owner}) to finish...`);
      told = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}
