// One device's sync: connect, join, run, turn off, and the status the sync page shows. Runs
// never overlap; a run asked for while one is under way happens right after it. A failed run
// leaves every local record as it was and tells why; offline it waits for the network.
import { errorText } from '../../../lib/error_text';
import { outboxSize } from '../merge/outbox';
import { applyBatch, newBatches, type BatchGap } from './pull';
import { GapWatch } from './batch_gaps';
import { moveToFreshTag, sendEndNotes, withCurrentTag } from './device_tag';
import { RUN_LIMIT_MS, startRunLimit } from './run_limit';
import { collectBatch, pendingCount, uploadPending } from './push';
import type { BucketInput, SyncConfig, SyncConfigStore } from './sync_config';
import type { SyncContext } from './sync_context';
import { contextFor, type SyncDeps } from './sync_context_setup';
import { CheckFailedError, OfflineError, SYNC_MESSAGES, syncFailureOf, type SyncFailureReason } from '../sync_failures';
import { recordFailure } from './sync_details';
import { applyNewestSnapshot, snapshotIfDue } from './snapshot';
import { readState, setState, STATE } from './sync_state';
import { connectFolder, installLogs, joinFolder, removeSyncTables, type ConnectOutcome } from './vault_setup';
import { finishJoining, isJoining, startJoining } from './joining';

export type SyncStatus =
  | { kind: 'off' }
  /** `notice`: what the page tells in place of the last sync (a change held back, a move). */
  | { kind: 'idle'; lastSynced: number | null; notice?: string }
  | { kind: 'syncing'; done: number; total: number }
  | { kind: 'offline'; lastSynced: number | null }
  /** `reason`: why, where it is a failure sync knows. */
  | { kind: 'error'; message: string; reason?: SyncFailureReason; lastSynced: number | null };

type Listener<T> = (value: T) => void;

export class SyncEngine {
  private current: SyncStatus = { kind: 'off' };
  private readonly statusListeners = new Set<Listener<SyncStatus>>();
  private readonly changeListeners = new Set<() => void>();
  private running: Promise<void> | null = null;
  private again = false;
  // Set while sync is being turned off: no run starts, so nothing re-creates the change log.
  private stopping = false;
  private config: SyncConfig | null | undefined;
  private readonly gaps = new GapWatch();
  /** Told with every later status of this session once this device had to move to a fresh tag. */
  private notice: string | null = null;

  constructor(
    private readonly deps: SyncDeps,
    private readonly store: SyncConfigStore,
  ) {}

  get status(): SyncStatus {
    return this.current;
  }

  onStatus(listener: Listener<SyncStatus>): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Called after remote changes were applied here, so screens can read again. */
  onDataChanged(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private setStatus(status: SyncStatus): void {
    this.current = status;
    for (const listener of this.statusListeners) listener(status);
  }

  /** The stored config (read once), or null when sync is off. */
  async loadConfig(): Promise<SyncConfig | null> {
    if (this.config === undefined) {
      this.config = await this.store.load();
      if (this.config && this.current.kind === 'off') this.setStatus({ kind: 'idle', lastSynced: await this.lastSynced() });
    }
    return this.config;
  }

  private async lastSynced(): Promise<number | null> {
    try {
      const value = (await readState(await this.deps.main())).get(STATE.lastSynced);
      return value ? Number(value) : null;
    } catch {
      return null;
    }
  }

  /** Connects to the folder; a new vault is created (and sync on) when it holds none. */
  async connect(input: BucketInput): Promise<ConnectOutcome> {
    const outcome = await connectFolder(input, this.deps);
    if (outcome.kind === 'created') await this.turnedOn(outcome.config);
    return outcome;
  }

  /** Joins the folder's vault with its recovery code; a wrong code throws and changes nothing. */
  async join(input: BucketInput, code: string): Promise<void> {
    const config = await joinFolder(input, code, this.deps);
    await this.turnedOn(config);
  }

  private async turnedOn(config: SyncConfig): Promise<void> {
    await this.store.save(config);
    this.config = config;
    this.setStatus({ kind: 'idle', lastSynced: null });
    void this.syncNow();
  }

  /** Stops first (no new run starts; the one under way ends), then drains and tears down. */
  async turnOff(): Promise<void> {
    this.stopping = true;
    try {
      this.again = false;
      await this.running?.catch(() => {});
      await removeSyncTables(this.deps);
      await this.store.clear();
      this.config = null;
      this.setStatus({ kind: 'off' });
    } finally {
      this.stopping = false;
    }
  }

  /** How many local writes wait to be sent (cheap: the scheduler asks every few seconds); 0 during a run. */
  async waitingChanges(): Promise<number> {
    if (!this.config || this.running || this.stopping) return 0;
    const main = await this.deps.main();
    return (await outboxSize(main)) + (await pendingCount(main)) + (await outboxSize(await this.deps.capsules()));
  }

  async hasLocalChanges(): Promise<boolean> {
    return (await this.waitingChanges()) > 0;
  }

  /** Runs a sync now (or right after the one under way); resolves when done, never rejects. */
  syncNow(): Promise<void> {
    if (this.stopping) return this.running ?? Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      do {
        this.again = false;
        await this.runOnce();
      } while (this.again && !this.stopping);
    })().finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  private async runOnce(): Promise<void> {
    const config = await this.loadConfig();
    if (!config || this.stopping) return;
    const limit = startRunLimit(this.deps.runLimitMs ?? RUN_LIMIT_MS);
    let over = false;
    // A run past its limit says nothing more: the next run may be under way.
    const report = (status: SyncStatus) => {
      if (!over) this.setStatus(status);
    };
    const work = this.runWork(config, limit.signal, report);
    await Promise.race([work, limit.passed]);
    limit.end();
    if (limit.signal.aborted) {
      over = true;
      this.setStatus(failureStatus(limit.signal.reason, await this.lastSynced()));
    }
  }

  private async runWork(config: SyncConfig, signal: AbortSignal, report: (status: SyncStatus) => void): Promise<void> {
    const lastSynced = await this.lastSynced();
    let context: SyncContext | null = null;
    try {
      context = await contextFor(config, this.deps, signal);
      // Idempotent. Should a restore have replaced the database files, the log comes back and
      // this phone joins again: the vault's rows first, then the rows only it has.
      const fresh = !(await hasStateTable(context));
      await installLogs(this.deps, false);
      if (fresh) await startJoining(context.main);
      context = await withCurrentTag(context);
      const joining = await isJoining(context.main);
      if (joining) await applyNewestSnapshot(context);
      else context = await this.push(context, report);
      const pulled = await this.pull(context, report);
      const applied = pulled.applied || joining;
      if (joining) {
        await finishJoining(this.deps);
        context = await this.push(context, report);
      }
      await snapshotIfDue(context, this.deps.snapshotEvery);
      const now = this.deps.now();
      const stamp = setState(STATE.lastSynced, now);
      await context.main.run(stamp.sql, stamp.params);
      const notice = this.gaps.lasting(pulled.gaps, now) ? SYNC_MESSAGES.batchMissing() : (this.notice ?? undefined);
      report({ kind: 'idle', lastSynced: now, ...(notice ? { notice } : {}) });
      if (applied) for (const listener of this.changeListeners) listener();
    } catch (error) {
      const failed = failureStatus(error, lastSynced);
      // For the page's details; a failure to note it must not hide the failure itself.
      if (failed.kind === 'error') await recordFailure(this.deps.main, this.deps.now(), failed.message).catch(() => {});
      report(failed);
    } finally {
      context?.sealer.close();
    }
  }

  /** Sends what waits here; gives the context under the device's tag (a fresh one if it moved). */
  private async push(context: SyncContext, report: (status: SyncStatus) => void): Promise<SyncContext> {
    while (await collectBatch(context)) {
      // Built first, so a large backlog shows its true size as it goes.
    }
    const total = await pendingCount(context.main);
    let done = 0;
    if (total > 0) report({ kind: 'syncing', done, total });
    for (let moves = 0; ; moves++) {
      await sendEndNotes(context);
      const taken = await uploadPending(context, () => report({ kind: 'syncing', done: ++done, total }));
      if (taken === null) return context;
      // Fresh tags cannot be foreseen: one taken again means the bucket is being tampered with.
      if (moves === MOST_TAG_MOVES) throw new CheckFailedError(context.names.batch(context.deviceTag, taken));
      context = await moveToFreshTag(context, taken);
      this.notice = SYNC_MESSAGES.tagMoved();
    }
  }

  private async pull(context: SyncContext, report: (status: SyncStatus) => void): Promise<{ applied: boolean; gaps: BatchGap[] }> {
    const { batches, gaps } = await newBatches(context);
    let done = 0;
    for (const batch of batches) {
      report({ kind: 'syncing', done, total: batches.length });
      await applyBatch(context, batch);
      done++;
    }
    return { applied: batches.length > 0, gaps };
  }
}

const MOST_TAG_MOVES = 3;

async function hasStateTable(context: SyncContext): Promise<boolean> {
  const rows = await context.main.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sync_state'");
  return rows.length > 0;
}

function failureStatus(error: unknown, lastSynced: number | null): SyncStatus {
  if (error instanceof OfflineError) return { kind: 'offline', lastSynced };
  const failure = syncFailureOf(error);
  if (failure) return { kind: 'error', message: failure.message, reason: failure.reason, lastSynced };
  return { kind: 'error', message: errorText(error), lastSynced };
}
