// "Details" on the connected sync page: what a person helping over the phone asks for. Read
// again after every run, while shown.
import { useEffect, useState } from 'react';
import { DatabaseHelper } from '../../core/database/database_helper';
import { readSyncDetails, type SyncDetails } from '../../core/sync/engine/sync_details';
import type { SyncStatus } from '../../core/sync/engine/sync_engine';
import { errorText } from '../../lib/error_text';
import { Button, ErrorText } from './sync_parts';

/**
 * English wording and date order whatever the browser's language, but in the device's own time
 * zone.
 */
const when = (at: number) => new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'medium' }).format(at);

/**
 * -1 stands for "never" and sorts below any real time. With a success at 2000 and a failure at
 * 3000 the failure is the last run; with only a failure, ok is -1 and the failure wins again.
 * Equal times count as a success.
 */
function lastRun(details: SyncDetails): string {
  const ok = details.lastSynced ?? -1;
  const failed = details.lastFailure?.at ?? -1;
  if (ok < 0 && failed < 0) return 'None yet';
  return ok >= failed ? `${when(ok)}, succeeded` : `${when(failed)}, failed`;
}

/**
 * Each label is also the React key in DetailsList, so labels must stay unique.
 */
function rows(details: SyncDetails): [string, string][] {
  return [
    ['Last run', lastRun(details)],
    ['Batches sent', String(details.batchesSent)],
    ['Batches waiting to be sent', String(details.batchesWaiting)],
    ['Batches received', String(details.batchesReceived)],
    ['Files sent', String(details.filesSent)],
    ['Last failure', details.lastFailure ? `${details.lastFailure.message} (${when(details.lastFailure.at)})` : 'None'],
  ];
}

function DetailsList({ status }: { status: SyncStatus }) {
  const [details, setDetails] = useState<SyncDetails | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Nothing is read during a run; the figures from before it stay on screen until it ends.
  const settled = status.kind !== 'syncing';
  useEffect(() => {
    if (!settled) return;
    // Cleared when the status changes or the list goes, so a slow earlier read cannot overwrite a
    // later one.
    let live = true;
    // One handler covers both a database that does not open and a failed read. A later successful
    // read clears the failure, which otherwise hides the figures.
    DatabaseHelper.instance.database.then(readSyncDetails).then(
      (read) => live && (setDetails(read), setFailure(null)),
      (error: unknown) => live && setFailure(`Could not read the details: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [settled, status]);
  if (failure) return <ErrorText text={failure} />;
  if (!details) return null;
  return (
    <dl aria-label="Sync details">
      {rows(details).map(([term, value]) => (
        <div key={term} style={{ display: 'contents' }}>
          <dt>{term}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The list is mounted only while open, so closed details cost no database reads and reopening
 * reads afresh.
 */
export function SyncDetailsView({ status }: { status: SyncStatus }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button label={open ? 'Hide details' : 'Details'} quiet onClick={() => setOpen((shown) => !shown)} />
      {open && (
        <section className="sync-details" aria-label="Details">
          <DetailsList status={status} />
        </section>
      )}
    </>
  );
}
