// Service-supplied HTML views go through one allow-list sanitizer on every insertion.
import DOMPurify from 'dompurify';

/** The view as a fragment with scripts, event attributes and javascript: addresses removed. */
export function htmlSeguro(html: unknown): DocumentFragment {
  const f = DOMPurify.sanitize(String(html ?? ''), { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: ['style', 'form'] });
  return f ?? document.createDocumentFragment();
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
  const f = DOMPurify.sanitize(String(html ?? ''), { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: ['style'], FORBID_ATTR: SIN_ENVIO });
  el?.replaceChildren(f ?? document.createDocumentFragment());
}
