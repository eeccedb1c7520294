// While a request the user started is out, what its answer depends on is held: the
// fields, selects and choices it was built from, and every control that would start
// it again (Enter in its form included). Held form controls are read-only (text) or
// disabled (the rest); any other held element (a row, a link) swallows taps and
// Enter. Everything is given back exactly as it was once the answer or the failure
// is in, before the caller applies it, so the screen's own changes to the answer
// are never undone.
//
// Where the user may go on asking while an answer is out (a second look-up, another
// row's detail), `turnos()` tells whether an answer is still the one to the newest
// question; an older one is dropped.

type Objetivo = Element | null | undefined | Iterable<Element | null | undefined>;

/** How many holds cover each element; it is released when the last one ends. */
const cuenta = new WeakMap<Element, number>();
/** What each held element was before the first hold. */
const antes = new WeakMap<Element, { disabled?: boolean; readOnly?: boolean; aria?: string | null }>();
let vigilando = false;

const TEXTO = /^(text|search|tel|url|email|password|number|date|datetime-local|month|time|week)$/;

function esTexto(el: Element): el is HTMLInputElement | HTMLTextAreaElement {
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && TEXTO.test(el.type || 'text'));
}

function controles(el: Element): Element[] {
  const dentro = Array.from(el.querySelectorAll('input, select, textarea, button'));
  return [el, ...dentro];
}

function aplanar(objetivos: Objetivo[]): Element[] {
  const lista: Element[] = [];
  for (const o of objetivos) {
    if (!o) continue;
    if (o instanceof Element) lista.push(o);
    else for (const e of o) if (e) lista.push(e);
  }
  return lista;
}

/** True when this element, or one around it, is held. */
export function retenido(el: EventTarget | null): boolean {
  for (let n = el instanceof Element ? el : null; n; n = n.parentElement) if ((cuenta.get(n) ?? 0) > 0) return true;
  return false;
}

function bloquear(e: Event): void {
  if (e.type === 'keydown' && (e as KeyboardEvent).key !== 'Enter') return;
  const t = e.type === 'submit' ? ((e as SubmitEvent).submitter ?? e.target) : e.target;
  if (retenido(t) || (e.type === 'submit' && retenido(e.target))) {
    e.preventDefault();
    e.stopImmediatePropagation();
  }
}

function vigilar(): void {
  if (vigilando || typeof document === 'undefined') return;
  vigilando = true;
  // Capture on the window runs before any handler of the page.
  for (const tipo of ['click', 'keydown', 'submit', 'dblclick']) window.addEventListener(tipo, bloquear, true);
}

function tomar(el: Element): void {
  const n = cuenta.get(el) ?? 0;
  cuenta.set(el, n + 1);
  if (n > 0) return;
  const estado: { disabled?: boolean; readOnly?: boolean; aria?: string | null } = { aria: el.getAttribute('aria-disabled') };
  if (esTexto(el)) {
    estado.readOnly = el.readOnly;
    el.readOnly = true;
  } else if (
    el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLButtonElement ||
    el instanceof HTMLFieldSetElement
  ) {
    estado.disabled = el.disabled;
    el.disabled = true;
  }
  el.setAttribute('aria-disabled', 'true');
  antes.set(el, estado);
}

function soltarUno(el: Element): void {
  const n = (cuenta.get(el) ?? 0) - 1;
  if (n > 0) {
    cuenta.set(el, n);
    return;
  }
  cuenta.delete(el);
  const estado = antes.get(el);
  antes.delete(el);
  if (!estado) return;
  if (estado.readOnly !== undefined && esTexto(el)) el.readOnly = estado.readOnly;
  if (estado.disabled !== undefined && 'disabled' in el) (el as HTMLButtonElement).disabled = estado.disabled;
  if (estado.aria === null) el.removeAttribute('aria-disabled');
  else el.setAttribute('aria-disabled', estado.aria ?? 'true');
}

/**
 * Holds the given elements (a form or container holds every control inside it) and
 * returns the release. Releasing twice does nothing.
 */
export function retener(...objetivos: Objetivo[]): () => void {
  vigilar();
  const tomados: Element[] = [];
  for (const el of aplanar(objetivos)) {
    for (const c of controles(el)) {
      tomar(c);
      tomados.push(c);
    }
  }
  let suelto = false;
  return () => {
    if (suelto) return;
    suelto = true;
    for (const c of tomados) soltarUno(c);
  };
}

/** Runs a request with the elements held, released when it settles, before the caller goes on. */
export async function durante<T>(objetivos: Objetivo | Objetivo[], trabajo: () => Promise<T>): Promise<T> {
  const soltar = retener(...(Array.isArray(objetivos) ? objetivos : [objetivos]));
  try {
    return await trabajo();
  } finally {
    soltar();
  }
}

/** Questions asked one after another: only the newest one's answer is applied. */
export interface Turnos {
  /** A new question; its number is the newest from now on. */
  nuevo(): number;
  /** True while no later question has been asked. */
  vigente(turno: number): boolean;
}

export function turnos(): Turnos {
  let ultimo = 0;
  return {
    nuevo: () => ++ultimo,
    vigente: (t) => t === ultimo,
  };
}
