// The ticket list's pager: which buttons it shows for a total and a current page,
// and drawing them.
import izquierda from 'bootstrap-icons/icons/chevron-left.svg?icono';
import derecha from 'bootstrap-icons/icons/chevron-right.svg?icono';
import { icono } from '../../platform/iconos';

/** One button of the pager. */
export interface ItemPagina {
  tipo: 'inicio' | 'anterior' | 'pagina' | 'siguiente' | 'final';
  /** The page it opens. */
  destino: number;
  activo: boolean;
}

/** Tickets per page, as the service pages them. */
export const POR_PAGINA = 10;

function entero(v: unknown, minimo: number): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n >= minimo ? n : minimo;
}

/**
 * The pager's buttons for `total` matching tickets with page `actual` shown; an
 * empty list when everything fits on one page (no pager at all).
 */
export function itemsPaginacion(total: unknown, actual: unknown): ItemPagina[] {
  const T = entero(total, 0);
  const P = entero(actual, 1);
  if (T <= POR_PAGINA) return [];
  const N = Math.ceil(T / POR_PAGINA);
  let [a, b] = [P, P + 10];
  if (N <= 10) [a, b] = [1, N];
  else if (P === N && P > 11) [a, b] = [N - 5, N];
  else if (N > 15 && P > 7) [a, b] = [P - 3, P + 3];
  const items: ItemPagina[] = [];
  if (P > 10) items.push({ tipo: 'inicio', destino: 1, activo: false });
  if (P > 1) items.push({ tipo: 'anterior', destino: P - 1, activo: false });
  for (let i = Math.max(a, 1); i <= Math.min(b, N); i++) items.push({ tipo: 'pagina', destino: i, activo: i === P });
  if (P > 1 && P < N) items.push({ tipo: 'siguiente', destino: P + 1, activo: false });
  if (P > 1) items.push({ tipo: 'final', destino: N, activo: P === N });
  return items;
}

function contenido(it: ItemPagina): Node {
  if (it.tipo === 'inicio') return document.createTextNode('Inicio');
  if (it.tipo === 'final') return document.createTextNode('Final');
  if (it.tipo === 'pagina') return document.createTextNode(String(it.destino));
  return icono(it.tipo === 'anterior' ? izquierda : derecha);
}

const etiquetas = { inicio: 'Primera página', anterior: 'Página anterior', siguiente: 'Página siguiente', final: 'Última página' };

/**
 * Draws the pager into its block and list: hidden when there is nothing to page,
 * else one button per item, each opening its page through `elegir`.
 */
export function dibujarPaginacion(
  bloque: HTMLElement | null,
  lista: HTMLElement | null,
  items: ItemPagina[],
  elegir: (pagina: number) => void,
): void {
  document.getElementById('proximo')?.remove();
  lista?.replaceChildren();
  if (!bloque || !lista) return;
  bloque.hidden = items.length === 0;
  for (const it of items) {
    const li = document.createElement('li');
    li.className = it.activo ? 'page-item active' : 'page-item';
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'page-link';
    b.dataset.pagina = String(it.destino);
    if (it.tipo !== 'pagina') b.setAttribute('aria-label', etiquetas[it.tipo]);
    if (it.activo) b.setAttribute('aria-current', 'page');
    b.append(contenido(it));
    b.addEventListener('click', () => elegir(it.destino));
    li.append(b);
    lista.append(li);
  }
}
