// Test helpers: a running backend with the demo routes, and a client that signs requests the way
// the app does (sorted body keys, MD5 sign over message id, time stamp, key and body text).
import { createServer, type RunningServer } from '../app';
import { timeStampOf } from '../answer';
import { md5Hex } from '../envelope';
import { serverSettings } from '../settings';

export type Json = Record<string, unknown>;

export interface Answer {
  header: Json;
  body: Json;
}

export interface DemoClient {
  url: string;
  /** A signed POST to the album API ("/api") or the general API ("/api71"). */
  call(path: string, params: Json | null, service?: '/api' | '/api71'): Promise<Answer>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export function sortedBody(params: Json | null): Json | null {
  if (params === null) return null;
  const body: Json = {};
  for (const key of Object.keys(params).sort()) body[key] = params[key];
  return body;
}

export async function startDemoServer(): Promise<DemoClient> {
  const settings = serverSettings();
  const running: RunningServer = await createServer({
    port: 0,
    signKey: settings.signKey,
    clientCredential: settings.clientCredential,
    messageId: settings.messageId,
  });
  const headerOf = (bodyText: string) => {
    const timeStamp = timeStampOf(new Date());
    return {
      address: ',,,', appid: 1, cid: '1', companyId: '10120', countryCode: 'CN',
      did: settings.values['QIVA_CLIENT_ID'] ?? '', eid: '138005', languageCode: 'zh',
      messageID: settings.messageId, osid: 1, pName: 'com.orvant.mirelo', pid: '99', preInstall: '',
      sign: md5Hex(settings.messageId + timeStamp + settings.signKey + bodyText),
      terminal: '5', timeStamp, version: '1.0.0', channel: 1,
    };
  };
  return {
    url: running.url,
    async call(path, params, service = '/api') {
      const bodyText = JSON.stringify(sortedBody(params));
      const response = await fetch(running.url + service + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Basic ${settings.clientCredential}`, token: 'Bearer ' },
        body: `{"body":${bodyText},"header":${JSON.stringify(headerOf(bodyText))}}`,
      });
      return (await response.json()) as Answer;
    },
    async reset() {
      await fetch(`${running.url}/__test/reset`, { method: 'POST' });
    },
    close: () => running.close(),
  };
}

/** The payload under "result" of a successful answer; fails the test with the answer's msg otherwise. */
export function resultOf<T = unknown>(answer: Answer): T {
  if (answer.header['resCode'] !== 0 || answer.body['status'] !== 0) {
    throw new Error(`request refused: status ${String(answer.body['status'])} resCode ${String(answer.header['resCode'])} ${String(answer.body['msg'])}`);
  }
  return answer.body['result'] as T;
}
