// A small HTTP proxy on loopback in front of a real S3 server, for the faults a test must make on
// purpose: an answer a browser would withhold (the connection dropped before any answer), a
// connection cut in the middle of a body, a gateway whose clock runs elsewhere, one that answers
// in its place, or a port that stops answering at all. Requests go on unchanged (the Host header
// too, so the server checks the signature the client made).
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ProxyAction =
  | 'pass'
  /** No answer: the socket is destroyed, as a browser sees an answer it withholds. */
  | 'drop'
  /** The server's answer with its headers and half its body, then the connection cut. */
  | 'cut'
  /** This answer instead of the server's. */
  | { readonly status: number; readonly body: string; readonly headers?: Readonly<Record<string, string>> };

export interface ProxyOptions {
  /** What to do with each request; passes everything unless given. */
  readonly decide?: (request: IncomingMessage) => ProxyAction;
  /**
   * A gateway clock this far from the server's: added to the Date of every answer (the proxy's
   * own too) and taken off each request's x-amz-date on the way in (the server behind checks
   * the time, not the signature).
   */
  readonly dateShiftMs?: number;
  /** Leaves the Date header off every answer. */
  readonly withoutDate?: boolean;
}

export interface GatewayProxy {
  readonly endpoint: string;
  /** Requests seen so far, as "METHOD path". */
  readonly seen: string[];
  /** Stops listening and drops open connections: the port refuses from then on. */
  close(): Promise<void>;
}

function datedHeaders(headers: IncomingMessage['headers'], options: ProxyOptions): Record<string, string | string[]> {
  const copy: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) if (value !== undefined && name !== 'date') copy[name] = value;
  if (!options.withoutDate) copy.date = new Date(Date.parse(String(headers.date ?? new Date().toUTCString())) + (options.dateShiftMs ?? 0)).toUTCString();
  return copy;
}

function amzDate(ms: number): string {
  return new Date(ms).toISOString().replace(/[:-]|\.\d{3}/gu, '');
}

/** The request's headers with its x-amz-date moved onto the server's clock. */
function forwardedHeaders(request: IncomingMessage, options: ProxyOptions): IncomingMessage['headers'] {
  const stamp = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/u.exec(String(request.headers['x-amz-date'] ?? ''));
  if (!stamp || !options.dateShiftMs) return request.headers;
  const time = Date.UTC(+stamp[1], +stamp[2] - 1, +stamp[3], +stamp[4], +stamp[5], +stamp[6]);
  return { ...request.headers, 'x-amz-date': amzDate(time - options.dateShiftMs) };
}

function relay(target: URL, request: IncomingMessage, response: ServerResponse, action: 'pass' | 'cut', options: ProxyOptions): void {
  const upstream = forward(
    { host: target.hostname, port: target.port, method: request.method, path: request.url, headers: forwardedHeaders(request, options) },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, datedHeaders(answer.headers, options));
      if (action === 'pass') {
        answer.pipe(response);
        return;
      }
      const length = Number(answer.headers['content-length'] ?? 0);
      let sent = 0;
      answer.on('data', (chunk: Buffer) => {
        const room = Math.max(0, Math.floor(length / 2) - sent);
        if (room > 0) response.write(chunk.subarray(0, room));
        sent += Math.min(room, chunk.length);
        if (sent >= Math.floor(length / 2)) {
          answer.destroy();
          setTimeout(() => response.socket?.destroy(), 20);
        }
      });
    },
  );
  upstream.on('error', () => response.socket?.destroy());
  request.pipe(upstream);
}

export async function startGatewayProxy(target: string, options: ProxyOptions = {}): Promise<GatewayProxy> {
  const targetUrl = new URL(target);
  const seen: string[] = [];
  const server = createServer((request, response) => {
    seen.push(`${request.method} ${request.url} ${request.headers['x-amz-date'] ?? ''}`.trim());
    // Node dates every answer itself unless told not to.
    response.sendDate = !options.withoutDate;
    const action = options.decide?.(request) ?? 'pass';
    if (action === 'drop') {
      request.socket.destroy();
      return;
    }
    if (action === 'pass' || action === 'cut') {
      relay(targetUrl, request, response, action, options);
      return;
    }
    request.resume();
    response.writeHead(action.status, datedHeaders({ 'content-type': 'application/xml', ...action.headers }, options));
    response.end(action.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
