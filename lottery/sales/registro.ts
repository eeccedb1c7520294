// Submission of the pending plays as one ticket, and the print of the new ticket.
import { espera_loteria_ms, host_impresion_directa, urlbase_loteria } from '../../config/loteria';
import { alerta, confirmar, toast } from '../../platform/dialogs';
import { abrirEsquema } from '../../platform/navigation';
import { trasElCuadro } from '../../platform/ocioso';
import { retener } from '../../platform/retener';
import { guardar, leer } from '../../platform/settings';
import { time } from '../shell/clock';
import { campoDispositivo, comoJSON, enviar, FalloPeticion, type Resultado } from '../shell/request';
import { renovarValidator } from '../shell/session';
import { el, pantalla, texto } from './estado';
import { decidirImpresion, trabajoPermitido } from './impresion';
import { esperandoRespuesta, marcarIncierta, quitarIncierta, ventaIncierta } from './incierto';
import { vaciarFilas } from './lista_vista';
import { Recargar_Loterias } from './sorteos_vista';
import { agregarTicketHoy, esRegistroTicket, ticketsHoy } from './tickets_hoy';

/**
 * Shared by Action_Ocultar and terminarOcupado, so every button hidden for a submission is one
 * that gets shown again afterwards. An id missing from the page is skipped.
 */
const BOTONES = ['btn_registar', 'cancelar_jugadas', 'btnduplicar', 'btncompi'];

/** Enters the busy state: the panel's buttons hidden, the busy indicator shown. */
export function Action_Ocultar(): void {
  for (const id of BOTONES) {
    const b = el(id);
    if (b) b.hidden = true;
  }
  const c = el('carga_registro');
  if (c) c.hidden = false;
}

function terminarOcupado(): void {
  soltarVenta();
  for (const id of BOTONES) {
    const b = el(id);
    if (b) b.hidden = false;
  }
  const c = el('carga_registro');
  if (c) c.hidden = true;
  marcarFilas(false);
}

let soltar: (() => void) | null = null;

/** Holds what the ticket was built from: the play form, the rows and their controls, the tools. */
function retenerVenta(): void {
  soltar?.();
  soltar = retener(el('formjugada'), el('formregjugada'), el('formmultiple'), el('seccion_herramientas'));
}

function soltarVenta(): void {
  soltar?.();
  soltar = null;
}

/** The rows of a ticket whose outcome is unknown: marked, and the busy line says so. */
function marcarFilas(si: boolean): void {
  const m = el('registro_incierto');
  if (m) m.hidden = !si;
  if (si) {
    const c = el('carga_registro');
    if (c) c.hidden = true;
  }
  for (const tr of el<HTMLTableSectionElement>('datos_jugada')?.rows ?? []) tr.classList.toggle('table-warning', si);
}

/** At set-up: a ticket sent earlier whose outcome is still unknown keeps its rows locked. */
export function mostrarVentaIncierta(): void {
  if (!ventaIncierta()) return;
  // No rows left to lock (the day ended and took them): nothing can be sold twice.
  if (pantalla.pendientes.cuenta === 0) {
    quitarIncierta();
    return;
  }
  marcarFilas(true);
  // Once the screen's other parts have put their controls into the form just drawn.
  queueMicrotask(() => {
    if (!ventaIncierta()) return;
    Action_Ocultar();
    retenerVenta();
    marcarFilas(true);
  });
}

/**
 * A field missing from the page is sent as empty text, so the request keeps the same list of
 * fields.
 */
function valor(id: string): string {
  return el<HTMLInputElement>(id)?.value ?? '';
}

/** Navigates to a print job; an address of an unknown kind is not opened. */
export function abrirTrabajo(url: unknown): void {
  // The address arrives as an untyped slot of the answer, so it is checked before being turned
  // into text and opened.
  if (trabajoPermitido(url, urlbase_loteria, host_impresion_directa)) abrirEsquema(String(url).trim());
  else toast('error', 'No se pudo imprimir: imprima el ticket desde los tickets de hoy');
}

async function imprimir(r: unknown[], como: ReturnType<typeof decidirImpresion>): Promise<void> {
  switch (como) {
    case 'directa':
      abrirTrabajo(r[5]);
      return;
    case 'preguntar': {
      const c = await confirmar({
        titulo: 'Confirme?',
        texto: 'Imprimir el ticket recién registrado!',
        tipo: 'info',
        confirmar: 'Sí, Imprime!',
        accion: async () => true,
      });
      if (c.estado !== 'hecho') return;
      abrirTrabajo(r[5]);
      void alerta('Imprimiendo!', 'Trabajo enviado a la impresora.', 'success');
      return;
    }
    case 'aviso':
      abrirTrabajo(r[5]);
  }
}

/** Handles a submission answer, slot by slot, in the order the service relies on. */
async function respuesta(res: Resultado<unknown[]>, fallo: (e: Error) => string): Promise<void> {
  if (res.estado === 'sin_sesion') {
    // nothing was sent: the page guard is already taking the seller to the login
    terminarOcupado();
    return;
  }
  guardar('last_registro', String(time()));
  if (res.estado === 'cerrada') return;
  if (res.estado === 'fallo') {
    // The service refused it: nothing was sold, the rows are the seller's again.
    terminarOcupado();
    toast('error', fallo(res.error));
    return;
  }
  const r = res.valor;
  if (esRegistroTicket(r[6])) agregarTicketHoy(r[6]);
  renovarValidator(r[7]);
  if (r[2] === 'registro_pendiente') {
    toast('error', 'Debe completar deposito de cuadres para continuar');
    terminarOcupado();
    return;
  }
  if (Array.isArray(r[4]) && r[4].length > 0) guardar('sorteos_activos', JSON.stringify(r[4]));
  Recargar_Loterias();
  terminarOcupado();
  vaciarFilas();
  for (const id of ['jugadanoperminitda', 'jugadafuerahorario', 'horariocierre', 'detallejuagada', 'detallelimite', 'detallebloqueo'])
    texto(id, '');
  const panel = el('mostrar_otro');
  if (panel) panel.hidden = true;
  guardar('jugadas', '');
  const c = el<HTMLInputElement>('comentario_jugada');
  if (c) c.value = '';
  // The seller sees the emptied table (and the notice) first; the print job follows the next frame.
  const como = decidirImpresion(navigator.userAgent, r[1], r[3], host_impresion_directa);
  if (como === 'aviso') toast('success', 'Registrado: Imprimiendo');
  await new Promise<void>((listo) => trasElCuadro(listo));
  await imprimir(r, como);
}

/**
 * True from the start of a submission until its answer is fully handled, the print question
 * included.
 */
let enviando = false;

// Leaving the page cuts the request: that is no answer, and the ticket stays unknown.
let saliendo = false;
if (typeof window !== 'undefined') window.addEventListener('pagehide', () => (saliendo = true));

const SIN_RESPUESTA = '. El ticket pudo quedar registrado: revise los tickets de hoy antes de registrar de nuevo.';

function lista(r: unknown): unknown[] | undefined {
  // respuesta reads up to slot 7, so eight slots are the minimum; an array of seven gives
  // undefined.
  return Array.isArray(r) && r.length >= 8 ? r : undefined;
}

/** The seller is told the ticket may be sold; its rows stay locked and marked. */
function avisarIncierta(fallo: (e: Error) => string, e: Error): void {
  guardar('last_registro', String(time()));
  marcarFilas(true);
  toast('error', `${fallo(e)}${SIN_RESPUESTA}`);
}

async function registrar(ruta: string, estilo: 'callback' | 'promesa', fallo: (e: Error) => string): Promise<void> {
  if (enviando || ventaIncierta()) return;
  if (pantalla.pendientes.cuenta === 0) {
    toast('error', 'No hay jugadas para registrar');
    return;
  }
  enviando = true;
  const p = pantalla.pendientes;
  // Until its answer the ticket may be sold: a reload meanwhile keeps it locked.
  marcarIncierta({ desde: time(), cuenta: p.cuenta, totalCentavos: p.totalCentavos(), conocidos: ticketsHoy().map((t) => String(t.id)) });
  esperandoRespuesta(true);
  Action_Ocultar();
  retenerVenta();
  // Past the time limit the sale is not cut: its outcome is unknown until the answer
  // comes (applied then) or today's tickets tell it.
  let tarde = false;
  const reloj = setTimeout(() => {
    tarde = true;
    avisarIncierta(fallo, new FalloPeticion('Tiempo de espera agotado'));
  }, espera_loteria_ms);
  try {
    const res = await enviar<unknown[]>({
      ruta,
      estilo,
      campos: [
        ['datos', JSON.stringify(p.datos())],
        ['totalenjugada', valor('totalenjugada')],
        ['comentario_jugada', valor('comentario_jugada')],
        ['usohorario', leer('uso_horario') ?? ''],
        campoDispositivo(),
      ],
      leer: estilo === 'callback' ? (t) => lista(comoJSON(t)) : lista,
      alFallar: null,
      limiteMs: null,
    });
    clearTimeout(reloj);
    esperandoRespuesta(false);
    // Only the service's own answer (JSON) can refuse the ticket; other text may wrap a sale.
    // No answer, or none of the service's (a cut connection, an error page): it may have
    // been sold, so it stays unknown until today's tickets tell (no answer will come now).
    const rechazo = res.estado === 'fallo' && res.rechazada && (estilo === 'promesa' || comoJSON(res.respuesta) !== undefined);
    if (res.estado === 'fallo' && !rechazo) {
      // Past the limit the seller was told already; leaving the page cut it.
      if (!tarde && !saliendo) avisarIncierta(fallo, res.error);
      return;
    }
    quitarIncierta();
    await respuesta(res, fallo);
  } finally {
    clearTimeout(reloj);
    esperandoRespuesta(false);
    enviando = false;
  }
}

/** Submit handler of the pending panel: one ticket at a time; always false. */
export function insertar_jugada_fech(): false {
  // The submission runs on after this handler returns; false comes back at once, before any
  // answer.
  void registrar('Jugadas_Html/insert_jugada_fech', 'promesa', (e) => `Error en conexión de internet${e.message}`);
  return false;
}

/** The older submission (text answer); not wired to the form. */
export function Insertar_Jugada(): false {
  void registrar('Jugadas_Html/insert_jugada', 'callback', () => 'Fallo de conexión a Internet');
  return false;
}
