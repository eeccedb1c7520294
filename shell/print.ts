// Print transport: a service print job goes to RawBT on a phone, and on a desktop
// to the local print service or, as an Android intent address, to the print plug-in.
import { plugin_impresion, servicio_impresion } from '../config/agentes';
import { alerta } from '../platform/dialogs';
import { postForm } from '../platform/http';
import { abrirEsquema } from '../platform/navigation';
import { leer } from '../platform/settings';
import { esTelefono } from './display';
import { esCerrar } from './request';
import { alertaFallo } from './respuestas';
import { htmlSeguro } from './sanitizar';
import { sesionCerrada } from './session';

const SUFIJO_INTENT = '#Intent;scheme=rawbt;package=ru.a402d.rawbtprinter;end;';

/** The job as the print plug-in takes it: an Android intent address. */
export function reescribirTrabajo(trabajo: string): string {
  return trabajo.replace('rawbt:base64', 'intent:base64') + SUFIJO_INTENT;
}

/** Sends a job to the local print service; its ["cerrar"] closes the session. */
export async function imprimirHttpNativo(trabajo: string): Promise<void> {
  try {
    const r = await postForm(servicio_impresion, [['texto', trabajo]]);
    if (esCerrar(r)) sesionCerrada();
  } catch (e) {
    alertaFallo(e);
  }
}

/** Desktop hand-off of one print job, by `print_pc`. */
export function pc_print(trabajo: string): void {
  if (Number.parseInt(leer('print_pc') ?? '', 10) === 1) {
    void imprimirHttpNativo(trabajo);
    return;
  }
  const mensaje = reescribirTrabajo(trabajo);
  let ws: WebSocket;
  try {
    ws = new WebSocket(plugin_impresion);
  } catch {
    void alerta('Error!', 'Plugin de impresión no está activo', 'error');
    return;
  }
  let abierto = false;
  ws.onopen = () => {
    abierto = true;
    ws.send(mensaje);
    ws.close(1000, 'Work complete');
  };
  // A failed connection fires error then close: one alert.
  ws.onerror = () => {
    if (!abierto) void alerta('Error!', 'Plugin de impresión no está activo', 'error');
  };
}

/** Opens a job on the phone (RawBT); only a "rawbt:" job is opened. */
export function abrirTrabajoTelefono(trabajo: unknown): void {
  if (typeof trabajo === 'string' && trabajo.startsWith('rawbt:')) abrirEsquema(trabajo);
  else alertaFallo(new Error('Trabajo de impresión no válido'));
}

/** A service print job: a RawBT address. */
export function esTrabajoImpresion(t: unknown): t is string {
  return typeof t === 'string' && t.startsWith('rawbt:');
}

/**
 * Whether a job can be handed on: on a desktop any text goes to `pc_print`; a phone
 * opens only a "rawbt:" job, as the job becomes the page's address.
 */
export function trabajoEntregable(t: unknown, telefono: boolean = esTelefono()): t is string {
  return typeof t === 'string' && (!telefono || esTrabajoImpresion(t));
}

/**
 * Prints a service job (phone: opened; desktop: `pc_print`) and says whether it
 * was handed on; anything else shows the failure alert.
 */
export function entregarTrabajo(trabajo: unknown, telefono: boolean = esTelefono()): boolean {
  if (!trabajoEntregable(trabajo, telefono)) {
    alertaFallo(new Error('Trabajo de impresión no válido'));
    return false;
  }
  imprimirTrabajo(trabajo, telefono);
  return true;
}

/** Prints a job: on a phone by opening it, elsewhere through `pc_print`. */
export function imprimirTrabajo(trabajo: unknown, telefono: boolean = esTelefono()): void {
  if (telefono) {
    abrirTrabajoTelefono(trabajo);
    return;
  }
  if (typeof trabajo === 'string') pc_print(trabajo);
  else alertaFallo(new Error('Trabajo de impresión no válido'));
}

// A style sheet that never answers must not hold the print back for good.
const ESPERA_ESTILOS_MS = 5000;

// Listened to before the link goes in, so a load that ends at once is not missed.
function cargaEstilo(l: HTMLLinkElement): Promise<void> {
  return new Promise<void>((res) => {
    l.addEventListener('load', () => res());
    l.addEventListener('error', () => res());
  });
}

/** What "Fallo!" says when the browser refuses the print window. */
export const VENTANA_BLOQUEADA = 'El navegador bloqueó la ventana de impresión';

/**
 * Prints one element of the screen through a pop-up and the system print dialog.
 * The print document carries the page's style sheets and a copy of the element's
 * markup, and no scripts. Says whether the window opened: a refused one prints
 * nothing and is told as "Fallo!", so no success text follows it.
 */
export function Imprimir_Div(id: string): boolean {
  const el = document.getElementById(id);
  if (!el) return false;
  const izquierda = (screen.width - 500) / 2;
  const arriba = (screen.height - 500) / 4;
  const w = window.open('', 'Imprimir', `width=500,height=500,left=${izquierda},top=${arriba},resizable=yes`);
  if (!w) {
    alertaFallo(new Error(VENTANA_BLOQUEADA));
    return false;
  }
  const d = w.document;
  d.documentElement.lang = 'es';
  const charset = d.createElement('meta');
  charset.setAttribute('charset', 'utf-8');
  const vista = d.createElement('meta');
  vista.name = 'viewport';
  vista.content = 'width=device-width, initial-scale=1';
  const titulo = d.createElement('title');
  titulo.textContent = 'Imprimir';
  const enlaces = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).map((origen) => {
    const l = d.createElement('link');
    l.rel = 'stylesheet';
    l.href = origen.href;
    return l;
  });
  const cargas = enlaces.map(cargaEstilo);
  const tope = new Promise<void>((res) => setTimeout(res, ESPERA_ESTILOS_MS));
  d.head.replaceChildren(charset, vista, titulo, ...enlaces);
  // Sanitized again on the way: whatever the element holds, no script or handler is copied.
  d.body.replaceChildren(d.importNode(htmlSeguro(el.innerHTML), true));
  // Printed as soon as the styles are in, so the receipt comes out laid out.
  void Promise.race([Promise.all(cargas), tope]).then(() => {
    w.focus();
    w.print();
    w.close();
  });
  return true;
}
