// Runs a command with every QIVA_* setting of .env (and the backend's own ones) set to a value of
// another backend, as in a shell set up to build for one (see README). The tests bring their own
// settings, so `node scripts/with_foreign_settings.mjs npm test` passes exactly as `npm test` does;
// scripts/test.sh runs the whole test command this way.
//
//   node scripts/with_foreign_settings.mjs COMMAND [ARG ...]
import { spawnSync } from 'node:child_process';
import { testSettings } from './test_settings.mjs';

/** A value of the same kind that no test settings hold: another host and port, another key. */
function foreignValue(value) {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return value.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/]*/i, '$1other-backend.invalid:9443');
  if (/^\d+$/.test(value)) return String(Number(value) + 7);
  return `other-${value}`;
}

export function foreignSettings() {
  const foreign = Object.fromEntries(Object.entries(testSettings()).map(([name, value]) => [name, foreignValue(value)]));
  // Settings of the backend and the picture cache that .env leaves at their defaults.
  return { ...foreign, QIVA_SERVER_HOST: '0.0.0.0', QIVA_SERVER_PORT: '9443', QIVA_DEV_SMS_CODE: '864209', QIVA_IMAGE_CACHE_MAX_MB: '1' };
}

const [command, ...args] = process.argv.slice(2);
if (command) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...foreignSettings() } });
  process.exit(result.status ?? 1);
}
