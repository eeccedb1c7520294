// The lottery service's day: it runs on Santo Domingo's calendar.

const partes = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Santo_Domingo',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Unix seconds of the Santo Domingo midnight that began the day of `ahora`. */
export function inicioDelDia(ahora: number): number {
  const p = Object.fromEntries(partes.formatToParts(new Date(ahora * 1000)).map((x) => [x.type, Number(x.value)]));
  return ahora - (p.hour * 3600 + p.minute * 60 + p.second);
}

/** Unix seconds of the next Santo Domingo midnight: the end of the seller's day. */
export function finDelDia(ahora: number): number {
  return inicioDelDia(ahora) + 86400;
}

/** A closing time as the seller reads it, e.g. "2:30 PM". */
export function horaCierre(segundosDelDia: number): string {
  const h = Math.floor(segundosDelDia / 3600) % 24;
  const m = Math.floor((segundosDelDia % 3600) / 60);
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${h12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}
