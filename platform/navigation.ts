// Navigation by page name, and the opening of custom-scheme addresses (print jobs,
// Android intents, messaging links) through one observable function.
import { type Pagina, paginas } from './paginas';
import { type PaginaLoteria, paginasLoteria } from './paginas_loteria';

function direccionDe(url: string, query?: string): string {
  const base = new URL(url, baseSitio());
  if (query) base.search = query.startsWith('?') ? query : `?${query}`;
  return base.toString();
}

/** Address of a page, relative to the site root of the client, with an optional query. */
export function direccion(pagina: Pagina, query?: string): string {
  return direccionDe(paginas[pagina].url, query);
}

/** Address of a lottery page (beside the current lottery page), with an optional query. */
export function direccionLoteria(pagina: PaginaLoteria, query?: string): string {
  return direccionDe(paginasLoteria[pagina].url, query);
}

function baseSitio(): string {
  // Pages live side by side, so the current page's folder is the client's root.
  return new URL('./', location.href).toString();
}

/** Replaces the current page with the named one. */
export function abrirPagina(pagina: Pagina, query?: string): void {
  location.assign(direccion(pagina, query));
}

/** Replaces the current page with the named lottery page. */
export function abrirPaginaLoteria(pagina: PaginaLoteria, query?: string): void {
  location.assign(direccionLoteria(pagina, query));
}

/**
 * Opens a custom-scheme address (rawbt:, intent:, a messaging link) as the page's
 * new location. A cancelable `abrir-esquema` event goes out first, so a test (or
 * an embedding shell) can observe the address and keep the page where it is.
 */
export function abrirEsquema(url: string): void {
  const ev = new CustomEvent('abrir-esquema', { detail: url, cancelable: true });
  if (window.dispatchEvent(ev)) location.href = url;
}
