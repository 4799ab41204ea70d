// Starts the local backend with the settings of .env, .env.local and the environment, on
// QIVA_SERVER_PORT (default 8787); with `--test-settings`, with the test settings (.env alone, on
// the port of the test run), as the browser tests start it.
import { createServer } from './app';
import { devSmsCode } from './data/demo';
import { serverSettings } from './settings';

const settings = serverSettings();
if (!settings.signKey || !settings.clientCredential || !settings.messageId) {
  console.error('QIVA_SIGN_KEY, QIVA_CLIENT_CREDENTIAL and QIVA_MESSAGE_ID must be set (see .env)');
  process.exit(1);
}

const running = await createServer({
  host: settings.host,
  port: settings.port,
  signKey: settings.signKey,
  clientCredential: settings.clientCredential,
  messageId: settings.messageId,
}).catch((error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    console.error(`${error.message}: port ${settings.port} is taken; set QIVA_SERVER_PORT (in .env.local or the environment) to a free port`);
  } else console.error(error);
  process.exit(1);
});
console.log(`QIVA local backend listening on ${running.url}`);
console.log(`Development SMS code for every phone: ${devSmsCode()} (QIVA_DEV_SMS_CODE)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void running.close().finally(() => process.exit(0));
  });
}
