// The play screen's requests of the lottery service, composed from stored rows:
// the cash box, today's draws, the limit of a play and the ticket sale.
import type { Database } from 'better-sqlite3';
import { clasificar } from '../../lottery/sales/clasificacion';
import type { Reloj } from '../clock';
import { abrirCaja, cajaAbierta, depositoPendiente } from './caja_db';
import { finDelDia } from './dia';
import { margenMinutos, sorteoHoy, sorteosHoy, tomaAhora } from './sorteos_db';
import { trabajoTicket } from './ticket_impresion';
import { type JugadaFila, registroTicket, restanteCentavos, type TicketFila, ticketsHoy, venderTicket } from './tickets_db';

/** What the sale requests need to know of the signed-in seller. */
export interface VendedorVenta {
  id: number;
  /** The session expiry after this request. */
  valid: number;
  /** The agency name printed on tickets. */
  banca: string;
  divisa: string;
  /** Whether phones ask before printing a new ticket. */
  confirmarImpresion: boolean;
  /** Unread notifications. */
  notificaciones: number;
}

/** The host name the service reports with every sale; phones print at once when it is their direct-print host. */
export const hostImpresion = process.env.LOTERIA_HOST_IMPRESION || 'standin-loteria';

type Cuerpo = Record<string, string>;

export function abrirCajaVenta(db: Database, v: VendedorVenta, monto: string, ahora: number): string {
  abrirCaja(db, v.id, Math.round(Number(monto) * 100) || 0, ahora);
  return 'ok';
}

export function refrescaVenta(db: Database, reloj: Reloj, v: VendedorVenta) {
  const ahora = reloj.ahora();
  return {
    loterias: sorteosHoy(db, ahora),
    tickets_hoy: ticketsHoy(db, v.id, ahora).map(registroTicket),
    margen: margenMinutos,
    dia_control: finDelDia(ahora),
  };
}

/** [what is left of the play's limit, whether the draw takes it now, expiry, unread count, cash box open]. */
export function limiteVenta(db: Database, reloj: Reloj, v: VendedorVenta, b: Cuerpo): unknown[] {
  const ahora = reloj.ahora();
  const id = Number(b.loteria);
  const jugada = String(b.jugada ?? '');
  const s = Number.isSafeInteger(id) && /^\d{1,6}$/.test(jugada) ? sorteoHoy(db, id, ahora) : null;
  const tipo = s ? clasificar(jugada, s)?.codigo : undefined;
  const caja = cajaAbierta(db, v.id);
  if (!s || !tipo) return [0, false, v.valid, v.notificaciones, caja];
  const restante = restanteCentavos(db, s.idloteria, tipo, jugada, ahora) / 100;
  return [restante, tomaAhora(db, s, tipo, ahora), v.valid, v.notificaciones, caja];
}

/** Composes the print job of a sold ticket. */
export type ComponerTrabajo = (t: TicketFila, jugadas: JugadaFila[]) => string;

/** The eight-slot sale answer; throws TicketInvalido for malformed plays, storing nothing. */
export function insertarVenta(
  db: Database,
  reloj: Reloj,
  v: VendedorVenta,
  b: Cuerpo,
  componerTrabajo: ComponerTrabajo = (t, js) => trabajoTicket(t, js, v.banca, v.divisa),
): unknown[] {
  const ahora = reloj.ahora();
  const preguntar = v.confirmarImpresion ? 1 : 0;
  if (depositoPendiente(db, v.id)) return ['ok', preguntar, 'registro_pendiente', hostImpresion, [], '', null, v.valid];
  const { ticket, jugadas } = venderTicket(db, {
    vendedorId: v.id,
    datos: String(b.datos ?? ''),
    comentario: String(b.comentario_jugada ?? ''),
    usohorario: String(b.usohorario ?? ''),
    dispositivo: String(b.dispositivo ?? ''),
    ahora,
    fecha: reloj.fecha(ahora),
    total: String(b.totalenjugada ?? ''),
  });
  return [
    'ok',
    preguntar,
    'registrado',
    hostImpresion,
    sorteosHoy(db, ahora),
    componerTrabajo(ticket, jugadas),
    registroTicket(ticket),
    v.valid,
  ];
}
