// The prize payment form, opened in the utility dialog from a winning ticket's
// pay button, and the confirmation both registrations share. Each page says
// which registration its form runs and what its answer redraws (`usarRegistroPago`):
// that stays held while the prize detail or the payment is out.
import { confirmar } from '../../platform/dialogs';
import { retener, retenido } from '../../platform/retener';
import { avisarFallo } from '../shell/rechazo';
import { comoJSON, enviar, esObjeto } from '../shell/request';
import { sesionCerrada } from '../shell/session';
import { Cargado_Completo, cuerpoUtilitario, Loading, ocultarUtilitario } from '../shell/utilitario';
import { importe } from '../tickets/formato';

/** The prize detail answer. */
export interface DetallePremio {
  ticket: { resta_x_pagar?: unknown; ganado?: unknown; divisa_jugada?: unknown };
  jugadas_ganadoras: { jugada?: unknown; ganado?: unknown }[];
}

export function leerDetallePremio(v: unknown): DetallePremio | undefined {
  if (!esObjeto(v) || !esObjeto(v.ticket) || !Array.isArray(v.jugadas_ganadoras) || !v.jugadas_ganadoras.every(esObjeto)) return undefined;
  return v as unknown as DetallePremio;
}

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

let registrar: () => void = () => {};
let redibujados: () => (Element | null)[] = () => [];

/**
 * The registration that this page's payment form runs, and the page's elements a
 * payment's answer redraws (its list of tickets with their pay buttons, the day shown).
 */
export function usarRegistroPago(fn: () => void, redibuja: () => (Element | null)[] = () => []): void {
  registrar = fn;
  redibujados = redibuja;
}

/** True when nothing is left to pay: 0 in any of its forms ("0", 0, "0.00"). */
export function nadaQuePagar(resta: unknown): boolean {
  return Number(texto(resta)) === 0;
}

/** Fills a copy of the payment form (inside `raiz`) for a ticket. */
export function llenarFormPago(raiz: ParentNode, id: string, d: DetallePremio): void {
  const el = <T extends HTMLElement>(x: string) => raiz.querySelector<T>(`#${x}`);
  const lista = el('listadogadados');
  lista?.replaceChildren();
  const campoId = el<HTMLInputElement>('idjugaganadora');
  if (campoId) campoId.value = id;
  const form = el<HTMLFormElement>('formpagarc');
  if (form) form.hidden = nadaQuePagar(d.ticket.resta_x_pagar);
  const cabeza = el('comentjugadasganadas');
  if (cabeza) cabeza.textContent = `Total de Premios: ${importe(d.ticket.divisa_jugada, d.ticket.ganado)}`;
  const resta = el<HTMLInputElement>('cantidad_ganadatickets');
  if (resta) resta.value = texto(d.ticket.resta_x_pagar);
  lista?.append(
    ...d.jugadas_ganadoras.map((j) => {
      const tr = document.createElement('tr');
      for (const v of [j.jugada, j.ganado]) {
        const td = document.createElement('td');
        td.textContent = texto(v);
        tr.append(td);
      }
      return tr;
    }),
  );
}

/** Opens the payment form of a winning ticket; the list stays held until its detail is in. */
export async function Cargar_Form_Pago(id: unknown): Promise<void> {
  const lista = redibujados();
  if (lista.some(retenido)) return;
  Loading();
  const soltar = retener(lista);
  const r = await enviar({
    ruta: 'Login_Html/cargar_datos_jugada_premiada',
    campos: [['jugada', texto(id)]],
    leer: (t) => leerDetallePremio(comoJSON(t)),
  }).finally(soltar);
  if (r.estado !== 'hecho') return;
  const cuerpo = Cargado_Completo('formpagodiv', `Pagar ticket ${texto(id)}`);
  if (!cuerpo) return;
  llenarFormPago(cuerpo, texto(id), r.valor);
  cuerpo.querySelector('#formpagarc')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    registrar();
  });
}

const CERRADA = Symbol('cerrada');

/**
 * Confirms and registers the payment of the ticket in the open form: only its id
 * goes, the service decides what is paid. From the tap to the end the form and
 * what the answer redraws are held, so a second submit (the busy confirmation
 * dismissed, Enter in the form) starts nothing. The value of an answer in the
 * shape `leerValor` expects, with its text; null when cancelled, closed or failed
 * (the failure alert has then replaced the busy confirmation and nothing is stored).
 * Any other answer is the service's refusal: its alert, and the ticket's detail
 * again, so that the form shows what is left to pay.
 */
export async function registrarPago<T>(
  ruta: string,
  leerValor: (j: unknown) => T | undefined,
): Promise<{ valor: T; texto: string } | null> {
  const form = cuerpoUtilitario()?.querySelector<HTMLFormElement>('#formpagarc');
  const id = form?.querySelector<HTMLInputElement>('#idjugaganadora')?.value ?? '';
  if (!form || !id || retenido(form)) return null;
  const soltar = retener(form, redibujados());
  let respuesta: unknown;
  const res = await confirmar({
    titulo: 'Seguro?',
    texto: 'Desea registrar este ticket como pago!',
    tipo: 'warning',
    confirmar: 'Sí, Registra pago!',
    peligro: true,
    // the closed session and the failure are handled once the confirmation has closed
    accion: () =>
      enviar<T | typeof CERRADA>({
        ruta,
        campos: [['jugada', id]],
        cerrar: false,
        alFallar: null,
        leer: (t) => {
          if (t === 'cerrar') return CERRADA;
          respuesta = t;
          return leerValor(comoJSON(t));
        },
      }),
  }).finally(soltar);
  if (res.estado === 'cancelado') return null;
  const r = res.estado === 'hecho' ? res.valor : null;
  if (r?.estado === 'sin_sesion') return null;
  if (r?.estado === 'hecho' && r.valor === CERRADA) {
    sesionCerrada();
    return null;
  }
  if (r?.estado !== 'hecho') {
    avisarFallo(respuesta, 'Pago no registrado', 'El servicio no registró el pago.');
    // refused: what is left to pay now, in the form the seller was using
    if (respuesta !== undefined && form.isConnected) void Cargar_Form_Pago(id);
    return null;
  }
  ocultarUtilitario();
  return { valor: r.valor as T, texto: respuesta as string };
}
