// The prize payment registered from today's tickets on the play screen: the
// service's list of today's tickets replaces the stored one and is drawn in its
// own order. The stored session expiry and the staleness counter stay as they were.
import { alerta } from '../../platform/dialogs';
import { guardar } from '../../platform/settings';
import { esTelefono } from '../sales/impresion';
import { time } from '../shell/clock';
import { accionesHoy } from '../tickets/hoy';
import { type AccionesTicket, dibujarFilasHoy, leerRegistros } from '../tickets/registros';
import { Imprimir_Tickets_Directo } from '../tickets/vista';
import { registrarPago } from './pago';

/** The desktop ticket print: the same request; the service answers a desktop with its receipt page. */
export const Imprimir_Tickets = Imprimir_Tickets_Directo;

/** Registers the payment of the ticket in the open form and redraws today's tickets from the answer. */
export async function Aplicar_Pago_Jugada(): Promise<void> {
  const r = await registrarPago('Jugadas_Html/Aplicar_Pago', leerRegistros);
  if (!r) return;
  guardar('tickets_hoy', r.texto);
  void alerta('Pagado!', 'Pago Registrado de Forma Correcta.', 'success');
  const acciones: AccionesTicket = {
    ...accionesHoy,
    imprimir: esTelefono(navigator.userAgent) ? accionesHoy.imprimir : (id, control) => void Imprimir_Tickets(id, control),
  };
  dibujarFilasHoy(document.getElementById('boddyhistorial'), r.valor, time(), acciones);
}
