// Service-supplied HTML views go through one allow-list sanitizer on every insertion.
// The sanitizer is loaded along with the first request (a view always comes after
// one) and ahead of that once the page is idle, so the page starts without it.
import { cuandoOcioso } from '../platform/ocioso';
import { cargar, unaVez } from '../platform/perezosos';

type Purificador = typeof import('dompurify').default;

let purificador: Purificador | undefined;
const cargarPurificador = unaVez(() =>
  cargar('sanitizador').then((m) => {
    m.default.addHook('uponSanitizeAttribute', (_nodo, a) => {
      if (a.attrName.startsWith(SIN_EVENTO)) a.keepAttr = false;
    });
    purificador = m.default;
  }),
);

// The browser reports every event-handler attribute it parses under the page's
// content policy, in any document, even ones the sanitizer then removes. So the
// markup's tags have those attributes renamed before any parse, and the renamed
// ones are dropped by the sanitizer: a view's inline handlers never reach the
// browser's parser as handlers.
const SIN_EVENTO = 'data-sin-evento-';
const ETIQUETA = /<[a-zA-Z][^>]*>/g;
const ATRIBUTO_EVENTO = /([\s/])on(?=[a-zA-Z]+\s*=)/gi;

/** The markup with every event-handler attribute of its tags renamed out of the browser's reach. */
export function sinManejadores(html: string): string {
  return html.replace(ETIQUETA, (t) => t.replace(ATRIBUTO_EVENTO, `$1${SIN_EVENTO}`));
}

/** Loads the sanitizer once; a failed load is tried again on the next call. */
export function prepararSanitizador(): Promise<void> {
  return cargarPurificador().catch(() => {});
}

/** The view as a fragment with scripts, event attributes and javascript: addresses removed. */
export function htmlSeguro(html: unknown): DocumentFragment {
  const texto = sinManejadores(String(html ?? ''));
  const f = purificador?.sanitize(texto, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: ['style', 'form'] });
  if (f) return f;
  // Without the sanitizer (its file could not be fetched) the view shows as plain text.
  const solo = document.createDocumentFragment();
  solo.append(new DOMParser().parseFromString(texto, 'text/html').body.textContent ?? '');
  return solo;
}

/** Replaces an element's content with a sanitized view. */
export function insertarHtml(el: Element | null, html: unknown): void {
  el?.replaceChildren(htmlSeguro(html));
}

/** Replaces a table body's content with sanitized service rows (parsed in table context, so rows survive). */
export function insertarFilas(cuerpo: Element | null, html: unknown): void {
  if (!cuerpo) return;
  const f = htmlSeguro(`<table><tbody>${String(html ?? '')}</tbody></table>`);
  const filas = f.querySelector('tbody');
  cuerpo.replaceChildren(...(filas ? Array.from(filas.childNodes) : []));
}

// A service form keeps its form element, but nothing that could send it anywhere.
const SIN_ENVIO = ['action', 'method', 'target', 'enctype', 'formaction', 'formmethod', 'formtarget', 'formenctype'];

/** The operations a service form may call from its markup, by name. */
export type Operaciones = Readonly<Record<string, () => unknown>>;

const LLAMADAS = 'data-llamadas';

/**
 * Reads, before sanitizing, which of the named operations each element's event
 * attributes (renamed by `sinManejadores`) call, and notes them on the element as
 * "event:name" pairs. The markup is parsed inert: nothing in it runs.
 */
function marcarLlamadas(html: string, nombres: readonly string[]): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const llamadas = nombres.map((n) => [n, new RegExp(`(^|[^\\w$])${n}\\s*\\(`)] as const);
  for (const el of doc.body.querySelectorAll('*')) {
    el.removeAttribute(LLAMADAS);
    const pares: string[] = [];
    for (const a of Array.from(el.attributes)) {
      if (!a.name.startsWith(SIN_EVENTO)) continue;
      for (const [n, re] of llamadas) if (re.test(a.value)) pares.push(`${a.name.slice(SIN_EVENTO.length)}:${n}`);
    }
    if (pares.length > 0) el.setAttribute(LLAMADAS, pares.join(' '));
  }
  return doc.body.innerHTML;
}

/** Attaches to each marked element the operations its markup called; the marks go. */
function conectarLlamadas(f: DocumentFragment, operaciones: Operaciones): void {
  for (const el of f.querySelectorAll(`[${LLAMADAS}]`)) {
    for (const par of (el.getAttribute(LLAMADAS) ?? '').split(' ')) {
      const [evento, nombre] = par.split(':');
      const op = Object.hasOwn(operaciones, nombre) ? operaciones[nombre] : undefined;
      if (evento && op) el.addEventListener(evento, () => void op());
    }
    el.removeAttribute(LLAMADAS);
  }
}

/**
 * Replaces an element's content with a sanitized service form. No handler of the
 * markup survives: each event that called one of `operaciones` calls it again from
 * here, and no form can navigate.
 */
export function insertarFormulario(el: Element | null, html: unknown, operaciones: Operaciones = {}): void {
  const nombres = Object.keys(operaciones);
  const texto = sinManejadores(String(html ?? ''));
  const f = purificador?.sanitize(nombres.length > 0 ? marcarLlamadas(texto, nombres) : texto, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style'],
    FORBID_ATTR: SIN_ENVIO,
  });
  if (!f) {
    el?.replaceChildren(htmlSeguro(html));
    return;
  }
  for (const form of f.querySelectorAll('form')) form.addEventListener('submit', (ev) => ev.preventDefault());
  conectarLlamadas(f, operaciones);
  el?.replaceChildren(f);
}

cuandoOcioso(() => void prepararSanitizador());
