// Today's tickets on the play screen: opened from the stored list, fetched when
// the notification counters mark it stale, with the void of a ticket.
import { alerta, confirmar } from '../../platform/dialogs';
import { retener, retenido } from '../../platform/retener';
import { guardar, leer } from '../../platform/settings';
import { Cargar_Form_Pago } from '../premios/pago';
import { saldarConLista, ventaIncierta } from '../sales/incierto';
import { ticketsHoy } from '../sales/tickets_hoy';
import { time } from '../shell/clock';
import { comoJSON, enviar, esCerrarLista, esObjeto, type Resultado } from '../shell/request';
import { sesionCerrada } from '../shell/session';
import { comprobar_sorteos } from '../shell/sync';
import { copiaPlantilla } from '../shell/utilitario';
import { type AccionesTicket, dibujarHoy, leerRegistros, type RegistroTicket } from './registros';
import { Imprimir_Tickets_Directo, Imprimir_Tickets_Whatsapp, Ver_Ticket } from './vista';

/** The actions of today's ticket rows. */
export const accionesHoy: AccionesTicket = {
  pagar: (id) => void Cargar_Form_Pago(id),
  ver: (id) => void Ver_Ticket(id),
  imprimir: (id, control) => void Imprimir_Tickets_Directo(id, control),
  compartir: (id) => void Imprimir_Tickets_Whatsapp(id),
  anular: (id) => void Anular_Jugada(id),
};

function cuerpo(): HTMLElement | null {
  return document.getElementById('boddyhistorial');
}

function redibujar(registros: RegistroTicket[] = ticketsHoy()): void {
  dibujarHoy(cuerpo(), registros, time(), accionesHoy);
}

const CERRADA = Symbol('cerrada');

/**
 * A request of today's tickets: status 200 and a JSON body, where both "cerrar"
 * and ["cerrar"] are the session-closed answer. The closed-session and failure
 * reactions are the caller's, so that a confirmation dialog can close first.
 */
async function pedirHoy<T>(ruta: string, campos: [string, string][], leerValor: (json: unknown) => T | undefined): Promise<Resultado<T>> {
  const r = await enviar<T | typeof CERRADA>({
    ruta,
    campos,
    cerrar: false,
    alFallar: null,
    leer: (t) => {
      if (t === 'cerrar') return CERRADA;
      const j = comoJSON(t);
      return esCerrarLista(j) ? CERRADA : leerValor(j);
    },
  });
  if (r.estado === 'hecho' && r.valor === CERRADA) return { estado: 'cerrada' };
  return r as Resultado<T>;
}

/** Redraws today's tickets from the stored list, or fetches them when they are stale. */
export async function Mostrar_Historial_Tickets(): Promise<void> {
  // A ticket sent with no answer yet is settled by the service's list, never by the stored one.
  if (Number(leer('notificaciones_tickets') ?? 0) === 0 && !ventaIncierta()) {
    redibujar();
    return;
  }
  // A fetch that fails leaves the list as drawn and the counter up, so the next redraw fetches again.
  const r = await pedirHoy('Jugadas_Html/traer_historial_tickets_fech', [], leerRegistros);
  if (r.estado === 'cerrada') sesionCerrada();
  if (r.estado !== 'hecho') return;
  guardar('tickets_hoy', JSON.stringify(r.valor));
  guardar('notificaciones_tickets', '0');
  saldarConLista(r.valor);
  redibujar(r.valor);
}

/** Opens today's tickets in the play screen's content area. */
export function Mostrar_Historial_Tickets_Inicial(): void {
  document.getElementById('maincontent')?.replaceChildren(copiaPlantilla('historial_jugadas'));
  redibujar();
  void comprobar_sorteos();
  if (Number(leer('notificaciones_tickets') ?? 0) > 0 || ventaIncierta()) void Mostrar_Historial_Tickets();
}

interface RespuestaAnular {
  resultado: unknown;
  historial_tickets?: unknown;
}

/**
 * Confirms and voids a ticket; the service's list of today's tickets is drawn
 * whatever it decided. The list is held from the tap until the answer is in, so
 * no other void or payment starts meanwhile (the busy confirmation dismissed).
 */
export async function Anular_Jugada(id: unknown): Promise<void> {
  const clave = String(id);
  const lista = cuerpo();
  if (retenido(lista)) return;
  const soltar = retener(lista);
  const res = await confirmar({
    titulo: 'Confirme!',
    texto: 'Esta acción anulará este Ticket',
    tipo: 'warning',
    confirmar: 'Sí, Confirmo!',
    accion: () =>
      pedirHoy<RespuestaAnular>('Jugadas_Html/borrar_ajax_fech', [['jugada', clave]], (j) =>
        esObjeto(j) && 'resultado' in j ? (j as unknown as RespuestaAnular) : undefined,
      ),
  }).finally(soltar);
  if (res.estado === 'cancelado') return;
  const r = res.estado === 'hecho' ? res.valor : null;
  if (r?.estado === 'cerrada') {
    sesionCerrada();
    return;
  }
  if (r?.estado === 'sin_sesion') return;
  if (r?.estado !== 'hecho') {
    // Nothing changes: the stored list and the rows stay as they were.
    void alerta('Error!', 'Problema en conexión de Internet', 'error');
    return;
  }
  const v = r.valor;
  // An answer without the list keeps the stored one rather than storing nothing.
  const hoy = leerRegistros(v.historial_tickets);
  if (hoy) guardar('tickets_hoy', JSON.stringify(hoy));
  void Mostrar_Historial_Tickets();
  if (v.resultado === 'borrado') {
    guardar('last_anulado', String(time()));
    void alerta('Anulado!', 'El tikets ha sido anulado de forma correcta', 'success');
  } else {
    void alerta('Error!', 'Petición denegada.', 'error');
  }
}
