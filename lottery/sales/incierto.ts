// A ticket sent to the service is "unknown" from the send until its answer: past
// the time limit, when the answer is lost on the way, or after a reload that lost
// it, the service may have sold it. Its plays then stay locked (the play screen reads this at every set-up) until
// the late answer comes, or the seller's refresh of today's tickets shows a ticket
// registered for them (sold) or none (not sold, the plays are released).
import { borrar, guardar, leerJSON } from '../../platform/settings';
import type { RegistroTicket } from './tickets_hoy';

const CLAVE = 'registro_incierto';

/** What was sent: when, how many plays, their total in cents, and the tickets already known then. */
export interface VentaIncierta {
  desde: number;
  cuenta: number;
  totalCentavos: number;
  conocidos: string[];
}

function esVenta(v: unknown): v is VentaIncierta {
  if (!v || typeof v !== 'object') return false;
  const o = v as Record<string, unknown>;
  return typeof o.desde === 'number' && typeof o.cuenta === 'number' && typeof o.totalCentavos === 'number' && Array.isArray(o.conocidos);
}

/** The submission whose outcome is not known yet; null when none. */
export function ventaIncierta(): VentaIncierta | null {
  const v = leerJSON<unknown>(CLAVE);
  return esVenta(v) ? v : null;
}

export function marcarIncierta(v: VentaIncierta): void {
  guardar(CLAVE, JSON.stringify(v));
}

export function quitarIncierta(): void {
  borrar(CLAVE);
}

/** A service date "YYYY-MM-DD HH:MM:SS" on the lottery clock (local wall time); NaN when it is not one. */
function segundosDeFecha(f: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(String(f ?? ''));
  if (!m) return Number.NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
}

function centavosDe(monto: unknown): number {
  const t = String(monto ?? '').trim();
  return /^\d+(\.\d{1,2})?$/.test(t) ? Math.round(Number(t) * 100) : Number.NaN;
}

// The device's and the service's clocks may differ by some minutes.
const HOLGURA_S = 600;

/**
 * The ticket of today's list that the submission became: one not known when it was
 * sent, registered after it was sent, with its plays and total (fewer when the
 * service refused some of them, which still means it was sold).
 */
export function ticketDeLaVenta(v: VentaIncierta, registros: readonly RegistroTicket[]): RegistroTicket | undefined {
  const conocidos = new Set(v.conocidos);
  return registros.find((r) => {
    if (conocidos.has(String(r.id))) return false;
    const t = segundosDeFecha(r.fecha);
    if (!Number.isNaN(t) && t < v.desde - HOLGURA_S) return false;
    const n = Number(r.cantidad_jugadas);
    const c = centavosDe(r.monto);
    return n >= 1 && n <= v.cuenta && c <= v.totalCentavos;
  });
}

/** True while this page still waits for the submission's own answer. */
let esperando = false;

export function esperandoRespuesta(si: boolean): void {
  esperando = si;
}

/**
 * Settles an unknown submission with today's tickets as the service listed them:
 * sold, the pending plays are gone; none found, they are released. While the
 * answer may still come, a list without the ticket settles nothing.
 */
export function saldarConLista(registros: readonly RegistroTicket[]): 'vendida' | 'no_vendida' | null {
  const v = ventaIncierta();
  if (!v) return null;
  if (ticketDeLaVenta(v, registros)) {
    guardar('jugadas', '');
    quitarIncierta();
    return 'vendida';
  }
  if (esperando) return null;
  quitarIncierta();
  return 'no_vendida';
}
