// A real S3-protocol server for the sync tests and the benchmark: s3rver on 127.0.0.1 with a
// random port, its objects in a fresh temporary folder, and a bucket whose CORS rule lets the
// given origins in. The account is s3rver's own (access key and secret both "S3RVER").
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AwsClient } from 'aws4fetch';
import S3rver from 's3rver';

export const TEST_ACCESS_KEY_ID = 'S3RVER';
export const TEST_SECRET_ACCESS_KEY = 'S3RVER';
export const TEST_REGION = 'us-east-1';
export const TEST_BUCKET = 'quillory-test';

/** What a phone types into the sync page to reach `folder` of the test bucket. */
export function testBucketSettings(server, folder) {
  return {
    endpoint: server.endpoint,
    region: TEST_REGION,
    bucket: TEST_BUCKET,
    folder,
    accessKeyId: TEST_ACCESS_KEY_ID,
    secretAccessKey: TEST_SECRET_ACCESS_KEY,
  };
}

function corsRule(origins) {
  const allowed = origins.map((origin) => `<AllowedOrigin>${origin}</AllowedOrigin>`).join('');
  return (
    '<CORSConfiguration><CORSRule>' +
    allowed +
    '<AllowedMethod>GET</AllowedMethod><AllowedMethod>PUT</AllowedMethod><AllowedMethod>HEAD</AllowedMethod>' +
    '<AllowedMethod>DELETE</AllowedMethod><AllowedHeader>*</AllowedHeader><ExposeHeader>ETag</ExposeHeader><ExposeHeader>Date</ExposeHeader>' +
    '<MaxAgeSeconds>3000</MaxAgeSeconds></CORSRule></CORSConfiguration>'
  );
}

/**
 * Starts the server. `buckets` are created empty, each with the CORS rule for `origins`
 * (none: no CORS rule, as a bucket made without one).
 */
export async function startS3Server({ buckets = [TEST_BUCKET], origins = [] } = {}) {
  const directory = await mkdtemp(join(tmpdir(), 'quillory-s3-'));
  const configs = origins.length > 0 ? [corsRule(origins)] : [];
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    // Path-style addresses only: a bucket is never read from the host name.
    vhostBuckets: false,
    configureBuckets: buckets.map((name) => ({ name, configs })),
  });
  const address = await server.run();
  const endpoint = `http://127.0.0.1:${address.port}`;
  return {
    endpoint,
    directory,
    /** The Node HTTP server that answers, for counting what it sees. */
    httpServer: server.httpServer,
    /** Every byte the server stored, file by file (objects and its own metadata alike). */
    async storedFiles() {
      return listFiles(directory);
    },
    /** Writes an object straight to the server, as anyone with write access to the bucket can. */
    async plant(name, bytes, bucket = TEST_BUCKET) {
      const client = new AwsClient({ accessKeyId: TEST_ACCESS_KEY_ID, secretAccessKey: TEST_SECRET_ACCESS_KEY, service: 's3', region: TEST_REGION });
      const path = name.split('/').map(encodeURIComponent).join('/');
      const answer = await client.fetch(`${endpoint}/${bucket}/${path}`, { method: 'PUT', body: bytes });
      if (!answer.ok) throw new Error(`Planting ${name}: the server answered ${answer.status}`);
    },
    async close() {
      await server.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}

async function listFiles(folder) {
  const found = [];
  for (const name of await readdir(folder)) {
    const path = join(folder, name);
    if ((await stat(path)).isDirectory()) found.push(...(await listFiles(path)));
    else found.push({ path, bytes: await readFile(path) });
  }
  return found;
}
