// One browser-test run (or benchmark) at a time in each checkout: a run writes the checkout's test
// builds (dist-test*/) and e2e/out/. Runs of other checkouts go on meanwhile: each run starts its own
// backend and preview on ports of its own. A lock directory holds the owner's pid; a lock whose
// owner is gone is taken over.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CHECKOUT = dirname(dirname(dirname(fileURLToPath(import.meta.url))));

/** The lock directory of the checkout `root`. */
export function runLockDir(root = CHECKOUT) {
  return join(root, 'e2e', 'out', 'run.lock');
}

function ownerAlive(pid) {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

function readOwner(lockDir) {
  try {
    return Number(readFileSync(join(lockDir, 'pid'), 'utf8'));
  } catch {
    return NaN;
  }
}

/** Waits for the lock (up to `timeoutMs`); returns its release function. */
export async function acquireRunLock({ root = CHECKOUT, timeoutMs = 15 * 60 * 1000, log = console.log } = {}) {
  const lockDir = runLockDir(root);
  mkdirSync(dirname(lockDir), { recursive: true });
  const deadline = Date.now() + timeoutMs;
  let told = false;
  for (;;) {
    try {
      mkdirSync(lockDir);
      writeFileSync(join(lockDir, 'pid'), String(process.pid));
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (readOwner(lockDir) === process.pid) rmSync(lockDir, { recursive: true, force: true });
      };
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const owner = readOwner(lockDir);
    if (Number.isNaN(owner)) {
      // Being written right now, or left half-made: give its writer a moment.
      await new Promise((resolve) => setTimeout(resolve, 300));
      if (Number.isNaN(readOwner(lockDir))) rmSync(lockDir, { recursive: true, force: true });
      continue;
    }
    if (!ownerAlive(owner)) {
      rmSync(lockDir, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`another browser-test run of this checkout (pid ${owner}) still holds ${lockDir}`);
    if (!told) {
      log(`waiting for another browser-test run of this checkout (pid ${owner}) to finish...`);
      told = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}
