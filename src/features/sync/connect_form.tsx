// Sync turned off: the bucket's fields and "Connect"; for a folder that holds a vault already,
// "Recovery code" (typed, or scanned from the other device's screen) and "Join".
import { useState, type FormEvent } from 'react';
import type { BucketInput } from '../../core/sync/engine/sync_config';
import type { SyncEngine } from '../../core/sync/engine/sync_engine';
import { syncFailureText } from '../../core/sync/sync_failures';
import { useStillShown } from '../../ui/use_still_shown';
import { fieldOfError, type SyncFieldName } from './field_of_error';
import { QrScanPanel } from './qr_scan_panel';
import { Button, ErrorText, Field, showRecoveryCode } from './sync_parts';
import { SecretsNote } from './secrets_note';

/**
 * Each field starts as a string, so the inputs have a value from the first render.
 */
const EMPTY: BucketInput = { endpoint: '', region: '', bucket: '', folder: '', accessKeyId: '', secretAccessKey: '' };

/**
 * A null field means the failure belongs to the whole attempt and is shown above the submit button
 * instead of at an input.
 */
interface Failure {
  text: string;
  field: SyncFieldName | null;
}

/**
 * Without preventDefault the browser would submit the form itself and reload the page, losing what
 * was typed.
 */
function submitted(run: () => void) {
  return (event: FormEvent) => {
    event.preventDefault();
    run();
  };
}

/**
 * Two forms in one component: joinInput is null while the bucket is being entered, and once it is
 * set the recovery code form takes over. Both run their work through attempt, so they share one
 * busy flag and one failure.
 */
export function ConnectForm({ engine, onConnected }: { engine: SyncEngine; onConnected: () => void }) {
  const stillShown = useStillShown();
  const [input, setInput] = useState<BucketInput>(EMPTY);
  // The bucket settings as the engine handed them back with needs-code; join uses these, not the
  // typed input.
  const [joinInput, setJoinInput] = useState<BucketInput | null>(null);
  const [code, setCode] = useState('');
  const [scanning, setScanning] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  // Merges into the latest state, so set('bucket')('photos') changes the bucket and keeps the
  // other five fields.
  const set = (name: keyof BucketInput) => (value: string) => setInput((current) => ({ ...current, [name]: value }));
  const errorAt = (field: SyncFieldName) => (failure?.field === field ? failure.text : null);

  // Runs one piece of work at a time: a call while busy is ignored, and the previous failure is
  // cleared before the new try. A rejection from work becomes the failure text and its field, so
  // callers can drop the promise. After the form is gone no state is set.
  const attempt = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await work();
    } catch (error) {
      if (stillShown()) setFailure({ text: syncFailureText(error), field: fieldOfError(error) });
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const connect = () =>
    attempt(async () => {
      const outcome = await engine.connect(input);
      if (!stillShown()) return;
      // Not a failure: the folder holds a vault already, so the form changes to asking for its
      // code and onConnected is not called yet.
      if (outcome.kind === 'needs-code') {
        setJoinInput(outcome.input);
        return;
      }
      // onConnected waits for this, so the parent is not told to move on before the new vault's
      // code has been put in front of the user.
      await showRecoveryCode(outcome.config.recoveryCode);
      if (stillShown()) onConnected();
    });

  // Takes the code as an argument because a scan calls it right after setCode, when this render's
  // code still has the old value.
  const join = (typed: string) =>
    attempt(async () => {
      // joinInput is set here, since join is called only from the form drawn when it is.
      await engine.join(joinInput!, typed);
      if (stillShown()) onConnected();
    });

  if (joinInput) {
    // Closing the panel unmounts it, which aborts the scan; the scanned text then fills the field
    // and is sent without a tap on Join.
    const scanned = (text: string) => {
      setScanning(false);
      setCode(text);
      void join(text);
    };
    return (
      <form className="sync-form" aria-label="Join the vault" noValidate onSubmit={submitted(() => code.trim() !== '' && void join(code))}>
        <p className="sync-note">This folder already holds a vault. Enter the recovery code shown on the device that made it, or scan its QR code.</p>
        <Field
          label="Recovery code"
          value={code}
          onChange={setCode}
          placeholder="XXXX-XXXX-…"
          error={errorAt('code')}
          trailing={<Button label="Scan QR code" quiet small disabled={busy || scanning} onClick={() => (setFailure(null), setScanning(true))} />}
        />
        {scanning && (
          <QrScanPanel
            onScanned={scanned}
            onCancel={() => setScanning(false)}
            onFailed={(text) => (setScanning(false), setFailure({ text, field: 'code' }))}
          />
        )}
        <ErrorText text={failure && failure.field === null ? failure.text : null} />
        <Button label={busy ? 'Joining…' : 'Join'} submit disabled={busy || code.trim() === ''} />
      </form>
    );
  }
  // noValidate turns off the browser's own checks, so failures appear through errorAt in the
  // form's style. Region and Folder have no error slot, as SyncFieldName does not name them.
  return (
    <form className="sync-form" aria-label="Connect a bucket" noValidate onSubmit={submitted(() => void connect())}>
      <p className="sync-note">Keep your vault on your own S3-compatible bucket, end-to-end encrypted, on every device you connect.</p>
      <Field label="Endpoint" type="url" value={input.endpoint} onChange={set('endpoint')} placeholder="https://s3.eu-central-1.amazonaws.com" error={errorAt('endpoint')} />
      <Field label="Region" value={input.region} onChange={set('region')} placeholder="us-east-1" />
      <Field label="Bucket" value={input.bucket} onChange={set('bucket')} error={errorAt('bucket')} />
      <Field label="Folder" value={input.folder} onChange={set('folder')} placeholder="Optional" />
      <Field label="Access key ID" value={input.accessKeyId} onChange={set('accessKeyId')} error={errorAt('accessKeyId')} />
      <Field label="Secret access key" type="password" value={input.secretAccessKey} onChange={set('secretAccessKey')} error={errorAt('secretAccessKey')} />
      <SecretsNote />
      <ErrorText text={failure && failure.field === null ? failure.text : null} />
      <Button label={busy ? 'Connecting…' : 'Connect'} submit disabled={busy} />
    </form>
  );
}
