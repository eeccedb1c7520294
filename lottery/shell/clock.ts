// The lottery clock: Santo Domingo's wall-clock time read as if it were the
// device's own, in whole seconds. Every time comparison of the lottery client
// (session expiry, draw closings, void deadlines, the seller's day, cache stamps)
// uses it, so a device in another zone stays consistent with the service's times.

const campos = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Santo_Domingo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  // Some engines write midnight as 24 with hour12: false.
  hourCycle: 'h23',
});

/** The lottery clock at the given instant (milliseconds since the epoch; now by default). */
export function relojLoteria(ms: number = Date.now()): number {
  const p = Object.fromEntries(campos.formatToParts(new Date(ms)).map((x) => [x.type, x.value]));
  return new Date(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second, 0).getTime() / 1000;
}

/** Now on the lottery clock, in whole seconds. */
export function time(): number {
  return relojLoteria();
}

/** The same clock, under the name the start and login pages use. */
export function new_time(): number {
  return relojLoteria();
}
