// What a bucket server sees on the wire: its requests (CORS preflights among them) and the bytes
// its sockets read and wrote (request lines, headers and bodies alike), counted from the moment
// it is attached to the server's HTTP listener, before any phone connects.

export function watchTraffic(httpServer) {
  const live = new Set();
  let closedRead = 0;
  let closedWritten = 0;
  let requests = 0;
  let preflights = 0;
  let inFlight = 0;
  httpServer.on('connection', (socket) => {
    live.add(socket);
    socket.on('close', () => {
      closedRead += socket.bytesRead;
      closedWritten += socket.bytesWritten;
      live.delete(socket);
    });
  });
  httpServer.on('request', (request, response) => {
    requests += 1;
    if (request.method === 'OPTIONS') preflights += 1;
    inFlight += 1;
    response.on('close', () => (inFlight -= 1));
  });
  const totals = () => {
    let read = closedRead;
    let written = closedWritten;
    for (const socket of live) {
      read += socket.bytesRead;
      written += socket.bytesWritten;
    }
    // From the phone's side: what the server read, the phone sent.
    return { requests, preflights, sent: read, received: written };
  };
  return {
    /** Starts a count; the function it returns gives what came since. */
    start() {
      const from = totals();
      return () => {
        const to = totals();
        return Object.fromEntries(Object.keys(to).map((key) => [key, to[key] - from[key]]));
      };
    },
    /**
     * Resolves once at least one request has come since `since` (a count from `start`) and the
     * server has then had none in flight and none new for `quietMs`.
     */
    async settled(since, quietMs, timeoutMs = 120_000) {
      const deadline = Date.now() + timeoutMs;
      let seen = -1;
      let quietFrom = Date.now();
      for (;;) {
        const { requests: count } = since();
        if (count !== seen || inFlight > 0) {
          seen = count;
          quietFrom = Date.now();
        } else if (count > 0 && Date.now() - quietFrom >= quietMs) return;
        if (Date.now() > deadline) throw new Error(`the bucket did not settle in ${timeoutMs} ms (${count} requests)`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
