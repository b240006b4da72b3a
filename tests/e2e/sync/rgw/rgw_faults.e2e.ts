// The faults the RGW tests make are the real thing: each is asked of the gateway as the app
// asks (a signed listing from the app's origin, after its preflight) and answers as a production
// gateway does, which is what the Sync page's messages have to tell apart.
import { expect, test } from '@playwright/test';
import { AwsClient } from 'aws4fetch';
import { sharedRgw } from './gateway';
import { faultySettings, type GatewayFault } from './rgw_phones';
import type { TestBucketSettings } from '../../../support/s3_server.mjs';

interface Answer {
  preflight: number | 'refused';
  status: number | 'refused';
  code: string | null;
  /** Whether the browser may read the answer (the CORS header names the origin). */
  readable: boolean;
}

async function ask(settings: TestBucketSettings, origin: string, datetime?: string): Promise<Answer> {
  const url = `${settings.endpoint}/${settings.bucket}?list-type=2&prefix=${settings.folder}`;
  try {
    const preflight = await fetch(url, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'GET' } });
    const client = new AwsClient({ ...settings, service: 's3', retries: 0 });
    const signed = await client.sign(url, { headers: { origin }, aws: { datetime } });
    const response = await fetch(signed);
    const code = /<Code>([^<]*)<\/Code>/u.exec(await response.text())?.[1] ?? null;
    return { preflight: preflight.status, status: response.status, code, readable: response.headers.get('access-control-allow-origin') === origin };
  } catch {
    return { preflight: 'refused', status: 'refused', code: null, readable: false };
  }
}

test('each fault the tests can make answers as a production gateway does', async ({ baseURL }) => {
  const rgw = await sharedRgw();
  const origin = new URL(baseURL!).origin;
  expect(await ask(rgw.settings('faults'), origin)).toEqual({ preflight: 200, status: 200, code: null, readable: true });

  const expected: [GatewayFault, Answer][] = [
    ['wrong secret', { preflight: 200, status: 403, code: 'SignatureDoesNotMatch', readable: false }],
    ['unknown key', { preflight: 200, status: 403, code: 'InvalidAccessKeyId', readable: false }],
    ['suspended user', { preflight: 200, status: 403, code: 'UserSuspended', readable: false }],
    ['missing bucket', { preflight: 404, status: 404, code: 'NoSuchBucket', readable: false }],
    ['no CORS rule', { preflight: 403, status: 200, code: null, readable: false }],
    ['closed port', { preflight: 'refused', status: 'refused', code: null, readable: false }],
  ];
  for (const [fault, answer] of expected) {
    expect(await ask(await faultySettings(rgw, 'faults', fault), origin), fault).toEqual(answer);
  }
  // A phone's clock an hour ahead.
  const skewed = new Date(Date.now() + 3_600_000).toISOString().replace(/[:-]|\.\d{3}/gu, '');
  expect(await ask(rgw.settings('faults'), origin, skewed)).toMatchObject({ status: 403, code: 'RequestTimeTooSkewed' });
});
