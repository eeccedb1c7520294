// Today's draws as the play screen reads them: which are open, which close soon,
// the draw select's options and when the seller's day has ended. Times are
// seconds of the lottery clock.

/** A draw as the service sends it in `sorteos_activos`. */
export interface Sorteo {
  idloteria: number | string;
  nombre: string;
  abreviatura: string;
  ciere_time: number | string;
  cierre: string;
  pick3: number | string;
  pick4: number | string;
  super_pale: number | string;
}

function cierreEntero(s: Sorteo): number {
  return Math.trunc(Number.parseFloat(String(s.ciere_time)));
}

/** Open for the draw select, the multi-draw form and the clone dialog: closes now or later. */
export function abierto(s: Sorteo, ahora: number): boolean {
  return cierreEntero(s) >= ahora;
}

/** Draws that close between now and the end of the window (both included), in list order. */
export function cierranPronto(lista: Sorteo[], ahora: number, margen: string | null): Sorteo[] {
  if (margen === null) return [];
  const minutos = Number.parseInt(margen, 10);
  if (Number.isNaN(minutos)) return [];
  const borde = ahora + 60 * minutos;
  return lista.filter((s) => {
    const c = Number.parseFloat(String(s.ciere_time));
    return c >= ahora && c <= borde;
  });
}

/** True when the seller's day has ended: `dia_control` is stored and now is later. */
export function diaTerminado(ahora: number, diaControl: string | null): boolean {
  if (diaControl === null) return false;
  const d = Number.parseInt(diaControl, 10);
  return !Number.isNaN(d) && ahora > d;
}

/** One option of the draw select. */
export interface OpcionSorteo {
  valor: string;
  texto: string;
}

/** The draw select: an option per open draw (value "id/position"), the chosen value, then "Seleccione Sorteo". */
export function opcionesSorteo(lista: Sorteo[], ahora: number, elegido: string | null): { opciones: OpcionSorteo[]; valor: string } {
  const opciones: OpcionSorteo[] = [];
  lista.forEach((s, p) => {
    if (abierto(s, ahora)) opciones.push({ valor: `${s.idloteria}/${p}`, texto: String(s.nombre) });
  });
  const valor = opciones.find((o) => o.valor === elegido)?.valor ?? opciones[0]?.valor ?? '';
  opciones.push({ valor: '', texto: 'Seleccione Sorteo' });
  return { opciones, valor };
}

/** The draw at the position named by a select value ("id/position"); null for the empty value. */
export function sorteoDeValor(lista: Sorteo[], valor: string): Sorteo | null {
  if (!valor) return null;
  const p = Number.parseInt(valor.slice(valor.indexOf('/') + 1), 10);
  return lista[p] ?? null;
}

/** Reads a stored draw list; anything but a list counts as empty. */
export function leerSorteos(texto: string | null): Sorteo[] {
  if (!texto) return [];
  try {
    const v = JSON.parse(texto);
    return Array.isArray(v) ? (v.filter((s) => s && typeof s === 'object') as Sorteo[]) : [];
  } catch {
    return [];
  }
}
