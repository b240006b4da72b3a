// A misbehaving bucket on purpose: an HTTP proxy on 127.0.0.1 (random port) in front of a real
// server, which forwards every request as it is (headers, CORS preflights, bodies streamed both
// ways) unless a rule the test set matches it. A rule matches by method, path and query and then
// makes the answer fail in one way:
//   cut          forwards the answer but destroys the connection after `bytes` bytes of its body
//   stall        forwards the headers and `bytes` bytes of the body, then sends nothing more
//   hang         never answers at all
//   repeat-token answers a listing with the real page, marked truncated with the same token, forever
//   huge         answers with the real headers but a declared body of `size` bytes, made as it is read
//   pass         forwards (to let a few requests through before a later rule)
// Rules are tried in the order they were added; one with `times` stops after that many matches.
import { createServer, request as httpRequest } from 'node:http';

const HUGE_CHUNK = Buffer.alloc(64 * 1024, 0x5a);

function matches(rule, method, path, query) {
  const test = (pattern, value) => pattern === undefined || (pattern instanceof RegExp ? pattern.test(value) : value.includes(pattern));
  return (rule.method === undefined || rule.method.toUpperCase() === method) && test(rule.path, path) && test(rule.query, query);
}

/** Starts a proxy in front of `target` ("http://127.0.0.1:<port>"). */
export async function startFaultProxy(target) {
  const upstream = new URL(target);
  const rules = [];
  const requests = [];
  const sockets = new Set();
  // Connections a hanging or stalled answer keeps open, ended by clear().
  const held = new Set();
  const hold = (incoming) => {
    held.add(incoming.socket);
    incoming.socket.once('close', () => held.delete(incoming.socket));
  };

  function forward(incoming, onAnswer, path = incoming.url) {
    const outgoing = httpRequest(
      { host: upstream.hostname, port: upstream.port, method: incoming.method, path, headers: { ...incoming.headers, host: upstream.host } },
      onAnswer,
    );
    outgoing.on('error', () => incoming.socket.destroy());
    incoming.pipe(outgoing);
    return outgoing;
  }

  function pass(incoming, answer) {
    forward(incoming, (upstreamAnswer) => {
      answer.writeHead(upstreamAnswer.statusCode, upstreamAnswer.rawHeaders);
      upstreamAnswer.pipe(answer);
    });
  }

  function partial(incoming, answer, bytes, destroy) {
    forward(incoming, (upstreamAnswer) => {
      answer.writeHead(upstreamAnswer.statusCode, upstreamAnswer.rawHeaders);
      let sent = 0;
      if (bytes <= 0) {
        upstreamAnswer.destroy();
        answer.flushHeaders();
        if (destroy) setImmediate(() => answer.socket?.destroy());
        return;
      }
      upstreamAnswer.on('data', (chunk) => {
        if (sent >= bytes) return;
        const part = chunk.subarray(0, bytes - sent);
        sent += part.length;
        const done = sent >= bytes;
        // Cut only once the part is on its way: a destroy drops what is still queued.
        answer.write(part, () => done && destroy && answer.socket?.destroy());
        if (done) upstreamAnswer.destroy();
      });
      upstreamAnswer.on('end', () => {
        if (sent < bytes) answer.end();
      });
    });
  }

  function repeatToken(incoming, answer, token) {
    // The server is asked for the first page each time: the token is the proxy's own.
    const url = new URL(incoming.url, 'http://proxy');
    url.searchParams.delete('continuation-token');
    forward(incoming, (upstreamAnswer) => {
      const parts = [];
      upstreamAnswer.on('data', (chunk) => parts.push(chunk));
      upstreamAnswer.on('end', () => {
        let xml = Buffer.concat(parts).toString('utf8');
        xml = xml.replace(/<IsTruncated>[^<]*<\/IsTruncated>/u, '<IsTruncated>true</IsTruncated>');
        xml = xml.replace(/<NextContinuationToken>[^<]*<\/NextContinuationToken>/u, '');
        xml = xml.replace('</ListBucketResult>', `<NextContinuationToken>${token}</NextContinuationToken></ListBucketResult>`);
        const headers = { ...upstreamAnswer.headers, 'content-length': String(Buffer.byteLength(xml)) };
        answer.writeHead(upstreamAnswer.statusCode, headers);
        answer.end(xml);
      });
    }, url.pathname + url.search);
  }

  function huge(incoming, answer, size) {
    forward(incoming, (upstreamAnswer) => {
      upstreamAnswer.resume();
      const headers = { ...upstreamAnswer.headers, 'content-length': String(size) };
      delete headers['transfer-encoding'];
      answer.writeHead(upstreamAnswer.statusCode === 404 ? 200 : upstreamAnswer.statusCode, headers);
      let left = size;
      const pump = () => {
        while (left > 0) {
          const chunk = left >= HUGE_CHUNK.length ? HUGE_CHUNK : HUGE_CHUNK.subarray(0, left);
          left -= chunk.length;
          if (!answer.write(chunk)) return void answer.once('drain', pump);
        }
        answer.end();
      };
      answer.on('close', () => (left = 0));
      pump();
    });
  }

  const server = createServer((incoming, answer) => {
    const url = new URL(incoming.url, 'http://proxy');
    const record = { method: incoming.method, path: url.pathname, query: url.search.slice(1) };
    requests.push(record);
    const rule = rules.find((candidate) => candidate.left !== 0 && matches(candidate, record.method, record.path, record.query));
    if (!rule) return pass(incoming, answer);
    if (rule.left > 0) rule.left--;
    rule.hits++;
    switch (rule.action) {
      case 'cut':
        return partial(incoming, answer, rule.bytes ?? 0, true);
      case 'stall':
        hold(incoming);
        return partial(incoming, answer, rule.bytes ?? 0, false);
      case 'hang':
        hold(incoming);
        return incoming.resume();
      case 'repeat-token':
        return repeatToken(incoming, answer, rule.token ?? 'again');
      case 'huge':
        return huge(incoming, answer, rule.size ?? 2 ** 31);
      default:
        return pass(incoming, answer);
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const endpoint = `http://127.0.0.1:${server.address().port}`;

  return {
    endpoint,
    /** Every request seen, in order: method, path and query (without "?"). */
    requests,
    /** Adds a rule; its `hits` counts the requests it changed; `remove()` takes it away. */
    rule(options) {
      const rule = { ...options, left: options.times ?? -1, hits: 0 };
      rules.push(rule);
      return {
        get hits() {
          return rule.hits;
        },
        remove() {
          const at = rules.indexOf(rule);
          if (at >= 0) rules.splice(at, 1);
        },
      };
    },
    /** Drops every rule and ends every connection held open (hanging or stalled answers). */
    clear() {
      rules.splice(0);
      for (const socket of held) socket.destroy();
    },
    async close() {
      rules.splice(0);
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
