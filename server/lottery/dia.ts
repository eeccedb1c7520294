// The lottery service's day: it runs on Santo Domingo's calendar.

const partes = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Santo_Domingo',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The years the service keeps figures for; a date outside them names no day it serves. */
export const ANIOS_SERVIDOS = { desde: 2000, hasta: 2099 } as const;

/** True when a YYYY-MM-DD text falls in the years the service serves (its calendar check is the caller's). */
export function enAniosServidos(dia: string): boolean {
  const anio = Number(dia.slice(0, 4));
  return anio >= ANIOS_SERVIDOS.desde && anio <= ANIOS_SERVIDOS.hasta;
}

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
