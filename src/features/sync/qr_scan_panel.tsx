// The camera's picture while it looks for the recovery code's QR code; the code is handed on as
// soon as one is seen, and the camera is released when the panel goes.
import { useEffect, useRef } from 'react';
import { errorText } from '../../lib/error_text';
import { service } from '../../platform/registry';
import { Button } from './sync_parts';

export function QrScanPanel({ onScanned, onCancel, onFailed }: { onScanned: (text: string) => void; onCancel: () => void; onFailed: (text: string) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const handlers = useRef({ onScanned, onFailed });
  useEffect(() => {
    handlers.current = { onScanned, onFailed };
  });
  useEffect(() => {
    const stop = new AbortController();
    service('qrScanner')
      .scan(video.current!, stop.signal)
      .then(
        (text) => text !== null && !stop.signal.aborted && handlers.current.onScanned(text),
        (error: unknown) => !stop.signal.aborted && handlers.current.onFailed(errorText(error)),
      );
    return () => stop.abort();
  }, []);
  return (
    <div className="sync-scanner" role="group" aria-label="Scan the QR code">
      <video ref={video} className="sync-scanner-video" aria-label="Camera" muted playsInline />
      <p className="sync-note">Point the camera at the QR code on the other device.</p>
      <Button label="Cancel" quiet onClick={onCancel} />
    </div>
  );
}
