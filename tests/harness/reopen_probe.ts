// Runs the read probe in a worker of its own, where reads are timed without message round trips.
import type { ProbeResult } from './reopen_probe_worker';

const worker = new Worker(new URL('./reopen_probe_worker.ts', import.meta.url), { type: 'module' });

function probe(lookups: number): Promise<ProbeResult> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ProbeResult | { error: string }>) => {
      if ('error' in event.data) reject(new Error(event.data.error));
      else resolve(event.data);
    };
    worker.postMessage({ lookups });
  });
}

declare global {
  interface Window {
    reopenProbe: typeof probe;
  }
}
window.reopenProbe = probe;
document.getElementById('status')!.textContent = 'ready';
