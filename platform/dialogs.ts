// The dialog kit: alerts with title, text and kind; confirmations whose confirm
// button stays busy until the work behind it ends; toasts. On SweetAlert2.
// Texts always go in as text (titles too); line breaks are elements, never HTML strings.
// The kit loads when the first dialog is asked for, and ahead of that once the page is idle.
import type { SweetAlertIcon } from 'sweetalert2';
import { cuandoOcioso } from './ocioso';
import { cargar, unaVez } from './perezosos';

type Kit = typeof import('sweetalert2').default;

/** SweetAlert2, loaded once; every dialog call waits on this same promise, so they run in call order. */
const modulo: () => Promise<typeof import('./swal')> = unaVez(() => cargar('dialogos'));
const kit = (): Promise<Kit> => modulo().then((m) => m.default);
/** The toasts' own setup, reached in as many steps as `kit`, so dialogs and toasts keep their call order. */
const avisos = (): Promise<Kit> => modulo().then((m) => m.avisos);

/** Loads the dialog kit ahead of the first tap. */
export function precargarDialogos(): void {
  void kit().catch(() => {});
}

/** The alert kinds the services send as `clase`. */
export type Tipo = 'success' | 'error' | 'warning' | 'info';

const tipos: readonly string[] = ['success', 'error', 'warning', 'info', 'question'];

function icono(tipo: unknown): SweetAlertIcon {
  return (typeof tipo === 'string' && tipos.includes(tipo) ? tipo : 'info') as SweetAlertIcon;
}

/** Builds a text node with a line break between the given lines. */
export function lineas(...partes: string[]): HTMLElement {
  const span = document.createElement('span');
  partes.forEach((p, i) => {
    if (i > 0) span.append(document.createElement('br'));
    span.append(document.createTextNode(p));
  });
  return span;
}

function contenido(texto: string | Node): { text?: string; html?: HTMLElement } {
  if (typeof texto === 'string') return { text: texto };
  const cont = document.createElement('span');
  cont.append(texto);
  return { html: cont };
}

/** Shows an alert; title, text and kind as given (an unknown kind shows as info). */
export function alerta(titulo: unknown, texto: unknown, tipo: unknown): Promise<unknown> {
  const t = texto instanceof Node ? texto : String(texto ?? '');
  return kit().then((Swal) =>
    Swal.fire({
      titleText: String(titulo ?? ''),
      ...contenido(t),
      icon: icono(tipo),
      confirmButtonText: 'OK',
    }),
  );
}

/** Shows an alert that closes by itself after the given time. */
export function alertaBreve(titulo: string, texto: string, tipo: Tipo, ms: number): Promise<unknown> {
  return kit().then((Swal) => Swal.fire({ titleText: titulo, text: texto, icon: tipo, timer: ms, showConfirmButton: false }));
}

/** The outcome of a confirmation: cancelled, or the work's result or failure. */
export type Resultado<T> = { estado: 'cancelado' } | { estado: 'hecho'; valor: T } | { estado: 'fallo'; error: unknown };

export interface Confirmacion<T> {
  titulo: string;
  texto: string | Node;
  tipo: Tipo;
  confirmar: string;
  /** Confirm button in the danger style. */
  peligro?: boolean;
  /** The work started by the confirm button; the button stays busy until it ends. */
  accion: () => Promise<T>;
}

/** How long the confirm button stays off after a confirmation opens. */
const ESPERA_CONFIRMAR_MS = 400;

/**
 * Asks for confirmation. The confirm button turns into a busy indicator and the
 * buttons stay disabled while the work runs, so one confirmation runs it once.
 */
export async function confirmar<T>(o: Confirmacion<T>): Promise<Resultado<T>> {
  let resultado: Resultado<T> = { estado: 'cancelado' };
  const Swal = await kit();
  const r = await Swal.fire({
    titleText: o.titulo,
    ...contenido(o.texto),
    icon: o.tipo,
    showCancelButton: true,
    confirmButtonText: o.confirmar,
    cancelButtonText: 'Cancelar',
    confirmButtonColor: o.peligro ? '#d33' : undefined,
    reverseButtons: false,
    showLoaderOnConfirm: true,
    // Busy, it stays until its answer: closed, the work's outcome would be lost.
    allowOutsideClick: () => !Swal.isLoading(),
    allowEscapeKey: () => !Swal.isLoading(),
    // The second tap of a double tap on the button that opened the dialog must not confirm it.
    willOpen: (popup) => {
      const b = popup.querySelector<HTMLButtonElement>('.swal2-confirm');
      if (!b) return;
      b.disabled = true;
      setTimeout(() => {
        if (!Swal.isLoading()) b.disabled = false;
      }, ESPERA_CONFIRMAR_MS);
    },
    preConfirm: async () => {
      try {
        resultado = { estado: 'hecho', valor: await o.accion() };
      } catch (error) {
        resultado = { estado: 'fallo', error };
      }
      return true;
    },
  });
  return r.isConfirmed ? resultado : { estado: 'cancelado' };
}

/** Shows a short notice. */
export function toast(tipo: 'success' | 'error', texto: unknown): void {
  void avisos().then((Swal) => Swal.fire({ icon: tipo, titleText: String(texto ?? '') }));
}

// Fetch the kit once the page has loaded, so the first tap does not wait for it.
cuandoOcioso(precargarDialogos);
