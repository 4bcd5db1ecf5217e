/**
 * How long a client may hold a connection: `requestMs` to send a whole request, body
 * included (Node answers 408 and closes past it); at most ten seconds of that for the
 * headers, and as long for an idle keep-alive connection; a socket silent for twice
 * `requestMs` is closed even while a slow answer is being made. A client that sends a
 * byte now and then is cut off like one that sends nothing.
 */
export function connectionTimeouts(requestMs: number) {
  const shortMs = Math.min(10_000, requestMs);
  return {
    requestTimeout: requestMs,
    keepAliveTimeout: shortMs,
    connectionTimeout: 2 * requestMs,
    http: {
      headersTimeout: shortMs,
      // How often Node looks for requests past their time; its default of 30 s would
      // let a short time-out run that much longer.
      connectionsCheckingInterval: Math.min(1000, requestMs),
    },
  };
}
