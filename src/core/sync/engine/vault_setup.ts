// Turning sync on and off. Connecting to a folder with no vault creates one: a vault key, its
// recovery code, the wrapped key as the folder's first object, and every stored row queued to go
// out. A folder with a vault asks for the code, and joining fetches what the vault holds before
// this device's own rows (those the vault does not know yet) are queued.
import { bytesToBase64 } from '../../../lib/base64';
import { createBucket } from '../bucket/bucket_transport';
import { installChangeLog, removeChangeLog } from '../merge/change_triggers';
import { startJoining } from './joining';
import { objectNames } from '../bucket/object_names';
import { KEY_LIMIT } from '../bucket/object_limits';
import { createRecoveryCode, formatRecoveryCode, normalizeRecoveryCode } from '../sealing/recovery_code';
import { checkBucketInput, newDeviceId, type BucketInput, type SyncConfig } from './sync_config';
import type { SyncDeps } from './sync_context_setup';
import { DROP_STATE_TABLES, STATE_TABLES } from './sync_state';
import { createVaultKey, unwrapVaultKey, wrapVaultKey } from '../sealing/vault_key';
import { KeyChangedError, MistypedCodeError } from '../sync_failures';

export type ConnectOutcome = { kind: 'created'; config: SyncConfig } | { kind: 'needs-code'; input: BucketInput };

export async function installLogs(deps: SyncDeps, enqueueAll: boolean): Promise<void> {
  const main = await deps.main();
  await main.transaction(STATE_TABLES.map((sql) => ({ sql })));
  await installChangeLog(main, 'main', enqueueAll);
  await installChangeLog(await deps.capsules(), 'capsules', enqueueAll);
}

/** Looks at the folder: creates a vault there when it holds none. */
export async function connectFolder(raw: BucketInput, deps: SyncDeps): Promise<ConnectOutcome> {
  const input = checkBucketInput(raw);
  const bucket = createBucket(input, deps.environment);
  const names = objectNames(input.folder);
  if (await bucket.get(names.key, KEY_LIMIT)) return { kind: 'needs-code', input };
  const recoveryCode = await createRecoveryCode();
  const vaultKey = createVaultKey();
  const wrapped = new TextEncoder().encode(await wrapVaultKey(vaultKey, (await normalizeRecoveryCode(recoveryCode))!));
  await bucket.put(names.key, wrapped);
  // Two phones connecting to one empty folder at once: the one whose key is not there joins.
  const stored = await bucket.get(names.key, KEY_LIMIT);
  if (!stored || bytesToBase64(stored) !== bytesToBase64(wrapped)) return { kind: 'needs-code', input };
  await installLogs(deps, true);
  return { kind: 'created', config: { ...input, deviceId: newDeviceId(), vaultKey: bytesToBase64(vaultKey), recoveryCode } };
}

/** The config for joining the folder's vault with the code; a wrong code changes nothing. */
export async function joinFolder(input: BucketInput, typedCode: string, deps: SyncDeps): Promise<SyncConfig> {
  const code = await normalizeRecoveryCode(typedCode);
  if (!code) throw new MistypedCodeError();
  const bucket = createBucket(input, deps.environment);
  const keyName = objectNames(input.folder).key;
  const stored = await bucket.get(keyName, KEY_LIMIT);
  if (!stored) throw new KeyChangedError(true);
  const vaultKey = await unwrapVaultKey(new TextDecoder().decode(stored), code, keyName);
  await installLogs(deps, false);
  await startJoining(await deps.main());
  const recoveryCode = await formatRecoveryCode(code);
  return { ...input, deviceId: newDeviceId(), vaultKey: bytesToBase64(vaultKey), recoveryCode };
}

/** Stops recording changes; every record stays here and in the bucket. */
export async function removeSyncTables(deps: SyncDeps): Promise<void> {
  const main = await deps.main();
  await removeChangeLog(main, 'main');
  await main.transaction(DROP_STATE_TABLES.map((sql) => ({ sql })));
  await removeChangeLog(await deps.capsules(), 'capsules');
}
