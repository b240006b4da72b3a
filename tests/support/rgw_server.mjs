// A one-node Ceph RADOS Gateway on loopback for the sync tests: one monitor and one OSD on
// memstore (no disk) and radosgw, everything under a fresh temporary folder, on free ports chosen
// at start. Unlike s3rver it checks SigV4 signatures and leaves the CORS header off answers to
// failed authentication, as production gateways do. Each daemon is stopped by its PID.
//
// `startRgw` brings the cluster up (about a minute); `attachRgw` reads what it wrote to its state
// file, so another process (a test worker) can drive the same gateway.
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { AwsClient } from 'aws4fetch';

const run = promisify(execFile);

export const RGW_REGION = 'us-east-1';
export const RGW_BUCKET = 'quillory-rgw';
/** The account the phones use. */
export const RGW_USER = 'quillory';

const OSD_PORTS = 6;
const READY_LIMIT_MS = 240_000;

/** The packages that bring the daemons and radosgw-admin (Debian names). */
export const RGW_PACKAGES = ['ceph-mon', 'ceph-osd', 'radosgw'];

function freePort(port = 0) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: found } = server.address();
      server.close(() => resolve(found));
    });
  });
}

/** A run of `count` free ports (the OSD binds its messengers inside a range). */
async function freeRange(count) {
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = await freePort();
    if (base + count > 65535) continue;
    try {
      for (let port = base + 1; port < base + count; port++) await freePort(port);
      return base;
    } catch {
      // one of them is taken: try elsewhere
    }
  }
  throw new Error(`no run of ${count} free ports on 127.0.0.1`);
}

function configText({ dir, fsid, monPort, osdPorts, s3Port }) {
  return `[global]
ms_mon_client_mode = crc secure
fsid = ${fsid}
mon_host = [v2:127.0.0.1:${monPort}]
mon_initial_members = a
auth_cluster_required = none
auth_service_required = none
auth_client_required = none
ms_bind_msgr1 = false
ms_bind_msgr2 = true
ms_bind_port_min = ${osdPorts}
ms_bind_port_max = ${osdPorts + OSD_PORTS - 1}
public_addr = 127.0.0.1
cluster_addr = 127.0.0.1
osd_pool_default_size = 1
osd_pool_default_min_size = 1
mon_allow_pool_size_one = true
mon_warn_on_pool_no_redundancy = false
osd_pool_default_pg_num = 8
osd_pool_default_pgp_num = 8
osd_pool_default_pg_autoscale_mode = off
mon_max_pg_per_osd = 1000
osd_crush_chooseleaf_type = 0
run_dir = ${dir}/run
admin_socket = ${dir}/run/$name.asok
pid_file = ${dir}/run/$name.pid
log_file = ${dir}/log/$name.log
keyring = ${dir}/keyring
mon_data = ${dir}/mon/$name
osd_data = ${dir}/osd/$name
osd_objectstore = memstore
memstore_device_bytes = 1073741824
osd_memory_target = 1073741824
osd_op_num_shards = 2
osd_op_num_threads_per_shard = 1
[client.rgw]
ms_mon_client_mode = crc secure
rgw_frontends = beast endpoint=127.0.0.1:${s3Port}
rgw_data = ${dir}/rgw
log_file = ${dir}/log/rgw.log
debug_rgw = 1
`;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(what, check, limitMs) {
  const until = Date.now() + limitMs;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch {
      // not yet
    }
    if (Date.now() > until) throw new Error(`RGW: ${what} did not happen within ${limitMs / 1000} s`);
    await sleep(500);
  }
}

async function readPid(dir, name) {
  return Number((await readFile(join(dir, 'run', `${name}.pid`), 'utf8')).trim());
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function stopPid(pid) {
  if (!pid || !alive(pid)) return;
  process.kill(pid, 'SIGTERM');
  const until = Date.now() + 3_000;
  while (alive(pid) && Date.now() < until) await sleep(100);
  if (alive(pid)) process.kill(pid, 'SIGKILL');
}

/** The rule as the README gives it; `expose` the answer headers a page may read. */
function corsXml(origins, expose = ['ETag', 'Date']) {
  const allowed = origins.map((origin) => `<AllowedOrigin>${origin}</AllowedOrigin>`).join('');
  const exposed = expose.map((header) => `<ExposeHeader>${header}</ExposeHeader>`).join('');
  return (
    '<CORSConfiguration><CORSRule>' +
    allowed +
    '<AllowedMethod>GET</AllowedMethod><AllowedMethod>PUT</AllowedMethod><AllowedMethod>HEAD</AllowedMethod>' +
    `<AllowedMethod>DELETE</AllowedMethod><AllowedHeader>*</AllowedHeader>${exposed}` +
    '<MaxAgeSeconds>3000</MaxAgeSeconds></CORSRule></CORSConfiguration>'
  );
}

/** The gateway described by a state file, with the tools a test drives it by. */
function gateway(state) {
  const { dir, conf, endpoint } = state;
  const adminTool = (...args) => run('radosgw-admin', [...args, '-c', conf], { timeout: 60_000 });
  const owner = new AwsClient({ ...state.user, service: 's3', region: RGW_REGION, retries: 0 });

  const api = {
    endpoint,
    dir,
    region: RGW_REGION,
    bucket: RGW_BUCKET,
    accessKeyId: state.user.accessKeyId,
    secretAccessKey: state.user.secretAccessKey,

    /** What a phone types into the sync page to reach `folder` (of `bucket`, by default the test bucket). */
    settings(folder, overrides = {}) {
      return {
        endpoint,
        region: RGW_REGION,
        bucket: RGW_BUCKET,
        folder,
        accessKeyId: state.user.accessKeyId,
        secretAccessKey: state.user.secretAccessKey,
        ...overrides,
      };
    },

    /** Makes a bucket owned by the phones' user; `origins` empty leaves it without a CORS rule. */
    async createBucket(name, origins, expose) {
      const made = await owner.fetch(`${endpoint}/${name}`, { method: 'PUT' });
      if (!made.ok && made.status !== 409) throw new Error(`RGW: bucket ${name} answered ${made.status}`);
      if (origins.length > 0) await api.setCors(name, origins, expose);
    },

    /** Replaces the bucket's CORS rule with one that lets exactly `origins` in (ETag and Date exposed unless `expose` says). */
    async setCors(name, origins, expose) {
      const response = await owner.fetch(`${endpoint}/${name}?cors`, {
        method: 'PUT',
        body: corsXml(origins, expose),
        headers: { 'content-type': 'application/xml' },
      });
      if (!response.ok) throw new Error(`RGW: CORS of ${name} answered ${response.status}: ${await response.text()}`);
    },

    /** Object names under `prefix` in the test bucket. */
    async list(prefix, bucket = RGW_BUCKET) {
      const names = [];
      let token = null;
      do {
        const query = new URLSearchParams({ 'list-type': '2', prefix });
        if (token) query.set('continuation-token', token);
        const response = await owner.fetch(`${endpoint}/${bucket}?${query}`);
        if (!response.ok) throw new Error(`RGW: listing ${bucket} answered ${response.status}`);
        const xml = await response.text();
        names.push(...[...xml.matchAll(/<Key>([^<]*)<\/Key>/gu)].map((match) => match[1]));
        token = /<IsTruncated>true<\/IsTruncated>/u.test(xml) ? (/<NextContinuationToken>([^<]*)</u.exec(xml)?.[1] ?? null) : null;
      } while (token);
      return names;
    },

    async getObject(name, bucket = RGW_BUCKET) {
      const response = await owner.fetch(`${endpoint}/${bucket}/${name}`);
      if (!response.ok) throw new Error(`RGW: GET ${name} answered ${response.status}`);
      return Buffer.from(await response.arrayBuffer());
    },

    /** Writes the object as anyone with the bucket's keys could (no check of what it holds). */
    async putObject(name, bytes, bucket = RGW_BUCKET) {
      const response = await owner.fetch(`${endpoint}/${bucket}/${name}`, { method: 'PUT', body: bytes });
      if (!response.ok) throw new Error(`RGW: PUT ${name} answered ${response.status}`);
    },

    /** A further account with keys of its own (to suspend, say, without touching other tests). */
    async createUser(uid) {
      return makeUser(conf, uid);
    },
    /** The account's requests refused (403 UserSuspended) until `enableUser`. */
    async suspendUser(uid) {
      await adminTool('user', 'suspend', '--uid', uid);
    },
    async enableUser(uid) {
      await adminTool('user', 'enable', '--uid', uid);
    },

    /**
     * Stops radosgw: its port then refuses connections, as a stopped server's does. Every test
     * on the gateway meets it: only for a run of its own (or the run's last test).
     */
    async stopGateway() {
      await stopPid(await readPid(dir, 'client.rgw').catch(() => 0));
    },
    /** Starts radosgw again and waits until S3 answers. */
    async startGateway() {
      await startGatewayDaemon(conf, endpoint);
    },
  };
  return api;
}

async function startGatewayDaemon(conf, endpoint) {
  await run('radosgw', ['-n', 'client.rgw', '-c', conf], { timeout: 60_000 });
  await waitFor('S3 answering', async () => (await fetch(endpoint)).status > 0, READY_LIMIT_MS);
}

async function makeUser(conf, uid) {
  const accessKeyId = `QK${randomUUID().replace(/-/gu, '').slice(0, 18).toUpperCase()}`;
  const secretAccessKey = randomUUID().replace(/-/gu, '') + randomUUID().replace(/-/gu, '').slice(0, 8);
  await run('radosgw-admin', ['user', 'create', '--uid', uid, '--display-name', uid, '--access-key', accessKeyId, '--secret-key', secretAccessKey, '-c', conf], {
    timeout: 120_000,
  });
  return { accessKeyId, secretAccessKey };
}

/**
 * Starts monitor, OSD and gateway, creates the phones' user and `RGW_BUCKET` with a CORS rule
 * for `origins` (the app's exact origins), and writes the state to `stateFile` when given.
 */
export async function startRgw({ origins = [], stateFile } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'quillory-rgw-'));
  for (const sub of ['run', 'log', 'mon', 'osd', 'rgw', 'osd/osd.0']) await mkdir(join(dir, sub), { recursive: true });
  const monPort = await freePort();
  const s3Port = await freePort();
  const osdPorts = await freeRange(OSD_PORTS);
  const fsid = randomUUID();
  const conf = join(dir, 'ceph.conf');
  await writeFile(conf, configText({ dir, fsid, monPort, osdPorts, s3Port }));
  const endpoint = `http://127.0.0.1:${s3Port}`;
  const state = { dir, conf, endpoint, pids: {} };
  try {
    await run('monmaptool', ['--create', '--addv', 'a', `[v2:127.0.0.1:${monPort}]`, '--fsid', fsid, join(dir, 'monmap')]);
    await run('ceph-mon', ['--mkfs', '-i', 'a', '--monmap', join(dir, 'monmap'), '-c', conf]);
    await run('ceph-mon', ['-i', 'a', '-c', conf]);
    const osdUuid = randomUUID();
    const { stdout } = await run('ceph', ['-c', conf, 'osd', 'new', osdUuid], { timeout: 120_000 });
    const osdId = stdout.trim();
    await run('ceph-osd', ['-i', osdId, '--mkfs', '--osd-uuid', osdUuid, '-c', conf], { timeout: 120_000 });
    await run('ceph-osd', ['-i', osdId, '-c', conf]);
    await startGatewayDaemon(conf, endpoint);
    state.user = await makeUser(conf, RGW_USER);
    const api = gateway(state);
    await api.createBucket(RGW_BUCKET, origins);
    if (stateFile) await writeFile(stateFile, JSON.stringify(state));
    return { ...api, stop: () => stopRgw(state, stateFile) };
  } catch (error) {
    await stopRgw(state, stateFile);
    throw error;
  }
}

/** The gateway a `startRgw` in another process left in `stateFile`. */
export async function attachRgw(stateFile) {
  return gateway(JSON.parse(await readFile(stateFile, 'utf8')));
}

/** Stops every daemon of the cluster by its PID and removes its folder. */
export async function stopRgw(state, stateFile) {
  for (const name of ['client.rgw', 'osd.0', 'mon.a']) await stopPid(await readPid(state.dir, name).catch(() => 0));
  await rm(state.dir, { recursive: true, force: true });
  if (stateFile) await rm(stateFile, { force: true });
}

/** Stops what `startRgw` left in `stateFile` (from another process). */
export async function stopRgwFrom(stateFile) {
  const text = await readFile(stateFile, 'utf8').catch(() => null);
  if (text) await stopRgw(JSON.parse(text), stateFile);
}
