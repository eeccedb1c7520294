// Requests addressed to this machine by a loopback name. A page under a rebound DNS
// name reaches the same port, but its Host header carries that name.

const NOMBRES_LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host name of a Host header (port dropped, lower case); null for a malformed one. */
export function nombreHost(host: string | undefined): string | null {
  const m = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(host ?? '');
  return m ? m[1].toLowerCase() : null;
}

/** Whether a Host header names this machine's loopback (any port). */
export function hostLoopback(host: string | undefined): boolean {
  const n = nombreHost(host);
  return n !== null && NOMBRES_LOOPBACK.has(n);
}
