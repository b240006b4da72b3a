/*
 * Serves files from the folder held in one variable, which each request reads as it arrives, so
 * switching builds needs no restart and the address stays the same. Callers await the start, use
 * the URL, and close the server when done.
 */
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve as resolvePath, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/**
 * A web server on a free loopback port that serves one build folder and can be switched to
 * another one while pages are open, the way a deploy replaces a site's files.
 */
export interface SwitchableServer {
  readonly url: string;
  serve(folder: string): void;
  close(): Promise<void>;
}

export async function startSwitchableServer(folder: string): Promise<SwitchableServer> {
  let current = resolvePath(folder);
  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(current, path === '/' ? 'index.html' : path));
    // The separator matters: with /tmp/a as the folder, a decoded path of /../ab/x becomes
    // /tmp/ab/x, which begins with /tmp/a but not with /tmp/a/, and gets 403.
    if (!file.startsWith(current + sep)) {
      response.writeHead(403).end();
      return;
    }
    try {
      const found = (await stat(file)).isFile() ? file : null;
      if (!found) throw new Error('not a file');
      // With no-cache the browser has to ask again before reusing a stored copy, so a switch of
      // folder shows on the next load.
      response.writeHead(200, {
        'content-type': TYPES[extname(found)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      response.end(await readFile(found));
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    }
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    serve(next) {
      current = resolvePath(next);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive browser connections would otherwise hold back the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
