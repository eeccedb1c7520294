// The cache-stamp rule of the four lottery lists (tickets, voided tickets, the
// seller's dashboard, the cash reconciliations). Each list keeps its last good
// answer on the device with a stamp, and asks the service again only once a
// sale or a void on this device (the trigger) is not older than the stamp.
import { guardar, leer } from '../../platform/settings';
import { time } from '../shell/clock';

/** The settings keys of one list. */
export interface ClavesLista {
  /** Raw text of the last good answer. */
  copia: string;
  /** When that answer came (lottery clock seconds). */
  sello: string;
  /** When this device last changed the list (a sale or a void). */
  disparador: string;
}

export const listaTickets: ClavesLista = { copia: 'tickets_historial', sello: 'control_buscar_tickets', disparador: 'last_registro' };
export const listaAnulados: ClavesLista = { copia: 'anulados_user', sello: 'update_anulado', disparador: 'last_anulado' };
export const listaInicio: ClavesLista = { copia: 'historial_vantas', sello: 'control_tabla_Inicio', disparador: 'last_registro' };
export const listaCuadres: ClavesLista = { copia: 'lista_registros_v', sello: 'fecha_control_registro', disparador: 'last_registro' };

/** What the skip decision looks at. */
export interface EstadoCache {
  sello: string | null;
  disparador: string | null;
  /** Whether a usable stored copy exists. */
  hayCopia: boolean;
  /** The list's own further condition (the ticket list: empty search on page 1). */
  condicion: boolean;
}

/**
 * True when the request may be skipped: a stamp later than the trigger (an absent
 * trigger is earlier than any stamp; an equal one does not skip), the list's
 * further condition, and a stored copy to show. Without a copy (a new device, a
 * change of seller) a fresh stamp would leave the list empty, so it is fetched.
 */
export function omitirPeticion(e: EstadoCache): boolean {
  if (!e.condicion || !e.hayCopia || e.sello === null) return false;
  const s = Number.parseInt(e.sello, 10);
  if (!Number.isFinite(s)) return false;
  if (e.disparador === null) return true;
  const t = Number.parseInt(e.disparador, 10);
  return Number.isFinite(t) ? s > t : false;
}

/** One list under the rule; `leerLista` checks that a parsed answer is the list it should be. */
export class CacheLista<T> {
  constructor(
    readonly claves: ClavesLista,
    private readonly leerLista: (json: unknown) => T | undefined,
  ) {}

  /** An answer text read as this list; undefined when it is not JSON or not the list. */
  leerTexto(texto: string): T | undefined {
    let json: unknown;
    try {
      json = JSON.parse(texto);
    } catch {
      return undefined;
    }
    return this.leerLista(json);
  }

  /** The stored copy, when there is one and it reads as the list. */
  copia(): T | undefined {
    const t = leer(this.claves.copia);
    return t === null ? undefined : this.leerTexto(t);
  }

  /** The skip decision on the stored keys, with the list's further condition. */
  omitir(condicion = true): boolean {
    return omitirPeticion({
      sello: leer(this.claves.sello),
      disparador: leer(this.claves.disparador),
      hayCopia: this.copia() !== undefined,
      condicion,
    });
  }

  /**
   * Keeps an answer as the stored copy and stamps it now, only once it has read
   * as the list: a broken answer keeps the old copy and stamp. Returns the list.
   */
  guardar(texto: string): T | undefined {
    const v = this.leerTexto(texto);
    if (v !== undefined) {
      guardar(this.claves.copia, texto);
      guardar(this.claves.sello, String(time()));
    }
    return v;
  }
}
