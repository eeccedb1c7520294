// Rows of long lists: icon buttons cloned from one model each (their icon taken
// from the page's sprite), and one click listener per list that finds the button's
// action and its row's value, instead of a listener per button.
import './filas.css';
import { enHoja, iconoHoja } from './hoja_iconos';
import type { Dibujo } from './iconos';

/** What a list does with a tap on one of its row buttons. */
export type AlPulsar = (accion: string, valor: unknown, boton: HTMLButtonElement) => void;

const manejadores = new WeakMap<HTMLElement, AlPulsar>();
const valores = new WeakMap<Element, unknown>();

/** The value a row stands for (a ticket id, a record), found again when one of its buttons is tapped. */
export function conValor<E extends Element>(fila: E, valor: unknown): E {
  valores.set(fila, valor);
  return fila;
}

function valorDe(b: Element, lista: HTMLElement): unknown {
  for (let e: Element | null = b; e && e !== lista; e = e.parentElement) if (valores.has(e)) return valores.get(e);
  return undefined;
}

/**
 * Makes `lista` answer taps on its row buttons (`data-accion`) with `alPulsar`.
 * One listener per list however often it is drawn; a later call replaces the handler.
 * The list's table is painted apart from the page (`lista-larga`), so a change
 * elsewhere on the page does not repaint its rows.
 */
export function delegarClics(lista: HTMLElement, alPulsar: AlPulsar): void {
  (lista.closest('table') ?? lista).classList.add('lista-larga');
  if (!manejadores.has(lista))
    lista.addEventListener('click', (ev) => {
      const b = ev.target instanceof Element ? ev.target.closest('button[data-accion]') : null;
      if (!(b instanceof HTMLButtonElement) || !lista.contains(b) || b.disabled) return;
      manejadores.get(lista)?.(b.dataset.accion ?? '', valorDe(b, lista), b);
    });
  manejadores.set(lista, alPulsar);
}

const modelos = new Map<string, HTMLButtonElement>();

/** A small icon button of a row, with its title as its accessible name; `id` when the screen needs one. */
export function botonFila(accion: string, clase: string, dibujo: Dibujo, titulo: string, id?: string): HTMLButtonElement {
  const clave = `${accion}\u0000${clase}\u0000${dibujo.nombre}\u0000${titulo}`;
  let m = modelos.get(clave);
  if (!m || m.ownerDocument !== document) {
    m = document.createElement('button');
    m.type = 'button';
    m.className = `btn btn-sm ${clase}`;
    m.dataset.accion = accion;
    m.title = titulo;
    m.setAttribute('aria-label', titulo);
    m.append(iconoHoja(dibujo));
    modelos.set(clave, m);
  } else enHoja(dibujo);
  const b = m.cloneNode(true) as HTMLButtonElement;
  if (id) b.id = id;
  return b;
}
