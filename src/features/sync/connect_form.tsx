// Sync turned off: the bucket's fields and "Connect"; for a folder that holds a vault already,
// "Recovery code" and "Join".
import { useState } from 'react';
import type { BucketInput } from '../../core/sync/sync_config';
import type { SyncEngine } from '../../core/sync/sync_engine';
import { errorText } from '../../lib/error_text';
import { cssColor, palette } from '../../ui/palette';
import { useStillShown } from '../../ui/use_still_shown';
import { Button, ErrorText, Field, showRecoveryCode } from './sync_parts';
import { SecretsNote } from './secrets_note';

const EMPTY: BucketInput = { endpoint: '', region: '', bucket: '', folder: '', accessKeyId: '', secretAccessKey: '' };

export function ConnectForm({ engine, onConnected }: { engine: SyncEngine; onConnected: () => void }) {
  const stillShown = useStillShown();
  const [input, setInput] = useState<BucketInput>(EMPTY);
  const [joinInput, setJoinInput] = useState<BucketInput | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const set = (name: keyof BucketInput) => (value: string) => setInput((current) => ({ ...current, [name]: value }));

  const attempt = async (work: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      if (stillShown()) setError(errorText(failure));
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const connect = () =>
    attempt(async () => {
      const outcome = await engine.connect(input);
      if (!stillShown()) return;
      if (outcome.kind === 'needs-code') {
        setJoinInput(outcome.input);
        return;
      }
      await showRecoveryCode(outcome.config.recoveryCode);
      if (stillShown()) onConnected();
    });

  const join = () =>
    attempt(async () => {
      await engine.join(joinInput!, code);
      if (stillShown()) onConnected();
    });

  if (joinInput) {
    return (
      <section aria-label="Join the vault">
        <p className="sync-note" style={{ color: cssColor(palette.muted) }}>
          This folder already holds a vault. Enter the recovery code shown when it was made.
        </p>
        <Field label="Recovery code" value={code} onChange={setCode} placeholder="XXXX-XXXX-…" />
        <ErrorText text={error} />
        <Button label={busy ? 'Joining…' : 'Join'} onClick={() => void join()} disabled={busy || code.trim() === ''} />
      </section>
    );
  }
  return (
    <section aria-label="Connect a bucket">
      <p className="sync-note" style={{ color: cssColor(palette.muted) }}>
        Keep your vault on your own S3-compatible bucket, end-to-end encrypted, on every phone you connect.
      </p>
      <Field label="Endpoint" type="url" value={input.endpoint} onChange={set('endpoint')} placeholder="https://s3.eu-central-1.amazonaws.com" />
      <Field label="Region" value={input.region} onChange={set('region')} placeholder="us-east-1" />
      <Field label="Bucket" value={input.bucket} onChange={set('bucket')} />
      <Field label="Folder" value={input.folder} onChange={set('folder')} placeholder="Optional" />
      <Field label="Access key ID" value={input.accessKeyId} onChange={set('accessKeyId')} />
      <Field label="Secret access key" type="password" value={input.secretAccessKey} onChange={set('secretAccessKey')} />
      <SecretsNote />
      <ErrorText text={error} />
      <Button label={busy ? 'Connecting…' : 'Connect'} onClick={() => void connect()} disabled={busy} />
    </section>
  );
}
