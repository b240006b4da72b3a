// The app's Content-Security-Policy: what its pages may load, run and talk to. Served as an HTTP
// header by `vite preview` and the dev server, and written into every built page as a meta tag
// for hosts that cannot set headers (a meta tag cannot carry frame-ancestors: that part needs
// the header; see the README).
import type { Connect, Plugin } from 'vite';

/**
 * Sync talks to the bucket the user names: any https endpoint, or a gateway on this machine
 * (a test server, MinIO on the desk), which browsers also count as secure.
 */
const BUCKET_ENDPOINTS = ['https:', 'http://127.0.0.1:*', 'http://localhost:*'];

export interface PolicyOptions {
  /** The header can carry frame-ancestors; a meta tag cannot. */
  forHeader: boolean;
  /** The dev server's own needs: its inline module preamble and its websocket. */
  dev?: boolean;
}

export function contentSecurityPolicy({ forHeader, dev = false }: PolicyOptions): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // Own scripts only, never inline ones; the SQLite engine and the hashing library compile
    // WebAssembly, which is all that 'wasm-unsafe-eval' allows (no eval of script text).
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(dev ? ["'unsafe-inline'"] : [])]],
    ['worker-src', ["'self'"]],
    // blob: reads back the app's own object URLs (a picture, a report); no other origin's.
    ['connect-src', ["'self'", ...BUCKET_ENDPOINTS, 'blob:', ...(dev ? ['ws:'] : [])]],
    // Pictures and the QR code are shown from object and data URLs made by the app itself.
    ['img-src', ["'self'", 'blob:', 'data:']],
    ['media-src', ["'self'", 'blob:']],
    ['font-src', ["'self'"]],
    // Inline style elements: the launch screen's (it paints before any file arrives), the
    // contrast theme's and the animation player's. Style loads nothing from elsewhere: images,
    // fonts and imports stay on the app's own origin.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  if (forHeader) directives.push(['frame-ancestors', ["'none'"]]);
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

function sendHeader(policy: string): Connect.NextHandleFunction {
  return (_request, response, next) => {
    response.setHeader('Content-Security-Policy', policy);
    next();
  };
}

/**
 * Writes the policy into each built page as a meta tag (first in the head, before anything it
 * governs) and serves it whole as a header from `vite preview` and the dev server.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({ forHeader: false })}" />`;
  return {
    name: 'quillory-content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        // The dev server's pages run its inline preamble: they get the header's dev policy only.
        if (context.server) return html;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error(`${context.path}: no <meta charset> to put the policy after`);
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use(sendHeader(contentSecurityPolicy({ forHeader: true })));
    },
    configureServer(server) {
      server.middlewares.use(sendHeader(contentSecurityPolicy({ forHeader: true, dev: true })));
    },
  };
}
