// Rules of the play screen's bulk tools (duplicate onto other draws, combine
// quinielas, clone a ticket by serial), kept apart from the page so they can be
// checked on their own.
import type { NuevaJugada } from './pendientes';
import type { Sorteo } from './sorteos';

/** Open for the duplicate dialog and the combine select: closes strictly later than now. */
export function cierraDespues(s: Sorteo, ahora: number): boolean {
  return Number.parseFloat(String(s.ciere_time)) > ahora;
}

/** A pending row as the duplicate dialog reads it. */
export interface FilaCopia {
  jugada: string;
  monto: string;
}

/** Every row onto every ticked draw: draw by draw, rows in order, keys k, k+1, ... */
export function filasDuplicadas(filas: readonly FilaCopia[], destinos: readonly Sorteo[], k: number): NuevaJugada[] {
  const out: NuevaJugada[] = [];
  let clave = BigInt(k);
  for (const s of destinos)
    for (const f of filas) {
      out.push({ loteria: String(s.idloteria), jugada: f.jugada, monto: f.monto, abreviatura: String(s.abreviatura), clave });
      clave += 1n;
    }
  return out;
}

/** The stored two-character plays, each followed by a blank, as the combine field opens. */
export function quinielasGuardadas(jugadas: readonly { jugada: string }[]): string {
  return jugadas
    .filter((e) => e.jugada.length === 2)
    .map((e) => `${e.jugada} `)
    .join('');
}

/**
 * The combine field after a key release or an input (any key but Backspace, whatever
 * the keyboard reports): a blank is appended when the non-blank characters are even.
 * A field that is empty or already ends in a blank is left alone, so a release read
 * after its input adds no second blank.
 */
export function forzarEspacios(texto: string, tecla: string): string {
  if (tecla === 'Backspace') return texto;
  if (texto === '' || /\s$/.test(texto)) return texto;
  return texto.replace(/\s/g, '').length % 2 === 0 ? `${texto} ` : texto;
}

/** The combination's rows: one per play answered, keys k, 2k, 4k, ... kept exact. */
export function filasCombinadas(jugadas: readonly string[], s: Sorteo, monto: string, k: number): NuevaJugada[] {
  let clave = BigInt(k);
  return jugadas.map((j) => {
    const n = { loteria: String(s.idloteria), jugada: j, monto, abreviatura: String(s.abreviatura), clave };
    clave *= 2n;
    return n;
  });
}

/** A combination answer: the plays, "no valido", or undefined when it is no list of plays. */
export function leerCombinacion(r: unknown): string[] | 'no valido' | undefined {
  if (!Array.isArray(r)) return undefined;
  if (r[0] === 'no valido') return 'no valido';
  const jugadas = r.map((j) => (typeof j === 'number' ? String(j) : j));
  return jugadas.every((j) => typeof j === 'string' && /^\d{2,6}$/.test(j)) ? (jugadas as string[]) : undefined;
}

/** A ticket preview answer. */
export interface Vista {
  activo: unknown;
  total: unknown;
  cantidad_jugadas: unknown;
}

/** The preview line of an active ticket; '' for an inactive one; null when the answer changes nothing. */
export function lineaVista(v: unknown): string | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const { activo, total, cantidad_jugadas } = v as Vista;
  if (activo === 1 || activo === '1') return `${total} en ${cantidad_jugadas} jugadas`;
  if (activo === 0 || activo === '0') return '';
  return null;
}

/** A play of an earlier ticket. */
export interface JugadaTicket {
  loteria: string;
  abreviatura: string;
  jugada_completa: string;
  monto: string;
  idnumero: string;
}

/** The plays of a ticket answer; undefined when the answer is not such a list. */
export function leerJugadasTicket(r: unknown): JugadaTicket[] | undefined {
  if (!Array.isArray(r)) return undefined;
  const out: JugadaTicket[] = [];
  for (const e of r) {
    if (!e || typeof e !== 'object') return undefined;
    const { loteria, abreviatura, jugada_completa, monto, idnumero } = e as Record<string, unknown>;
    if (jugada_completa === undefined || loteria === undefined) return undefined;
    out.push({
      loteria: String(loteria),
      abreviatura: String(abreviatura ?? ''),
      jugada_completa: String(jugada_completa),
      monto: String(monto ?? ''),
      idnumero: String(idnumero ?? ''),
    });
  }
  return out;
}

/** The imported rows: each under its own draw ("La Misma"), or all under the chosen one. */
export function filasClonadas(jugadas: readonly JugadaTicket[], destino: Sorteo | 'lamisma'): NuevaJugada[] {
  return jugadas.map((j) => ({
    loteria: destino === 'lamisma' ? j.loteria : String(destino.idloteria),
    abreviatura: destino === 'lamisma' ? j.abreviatura : String(destino.abreviatura),
    jugada: j.jugada_completa,
    monto: j.monto,
    clave: j.idnumero,
  }));
}
