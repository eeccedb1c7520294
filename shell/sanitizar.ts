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

/** Replaces an element's content with a sanitized service form: no handler survives and the form cannot navigate. */
export function insertarFormulario(el: Element | null, html: unknown): void {
  const f = purificador?.sanitize(sinManejadores(String(html ?? '')), {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style'],
    FORBID_ATTR: SIN_ENVIO,
  });
  el?.replaceChildren(f ?? htmlSeguro(html));
}

cuandoOcioso(() => void prepararSanitizador());
