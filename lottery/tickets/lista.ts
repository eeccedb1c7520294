// The ticket list (page `tickets`): the seller's tickets as the service pages
// them, 10 a page, with a search by serial. The first page without search text is
// kept on the device under the cache-stamp rule.
import { espera_loteria_ms, urlbase_loteria } from '../../config/loteria';
import { conValor, delegarClics } from '../../platform/filas';
import { postJsonTexto } from '../../platform/http';
import { abrirPaginaLoteria } from '../../platform/navigation';
import { turnos } from '../../platform/retener';
import { existe, guardar, leer } from '../../platform/settings';
import { cargarMarco } from '../shell/frame';
import { comoJSON, enviar, esObjeto, identidad } from '../shell/request';
import { renovarValidator } from '../shell/session';
import { CacheLista, listaTickets } from './cache';
import { dibujarPaginacion, itemsPaginacion } from './paginacion';
import { accionTicket, botonesTicket } from './registros';
import { Imprimir_Tickets_Directo, Imprimir_Tickets_Whatsapp, Ver_Ticket } from './vista';

/** One ticket of the list. */
export interface FilaTicket {
  id: unknown;
  idjugada?: unknown;
  total_jugada?: unknown;
}

/** The ticket list answer. */
export interface ListaTickets {
  cantidad: unknown;
  validar?: unknown;
  resultados: FilaTicket[];
}

/** A ticket list answer when it has the list's shape; undefined otherwise. */
export function leerListaTickets(j: unknown): ListaTickets | undefined {
  if (!esObjeto(j) || !Number.isFinite(Number(j.cantidad)) || j.cantidad === null || j.cantidad === '') return undefined;
  const r = j.resultados;
  if (!Array.isArray(r) || !r.every((x) => esObjeto(x) && 'id' in x)) return undefined;
  return j as unknown as ListaTickets;
}

const cache = new CacheLista(listaTickets, leerListaTickets);
const preguntas = turnos();

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function fila(t: FilaTicket): HTMLTableRowElement {
  const tr = document.createElement('tr');
  for (const v of [t.idjugada, t.total_jugada]) {
    const td = document.createElement('td');
    td.textContent = texto(v);
    tr.append(td);
  }
  const grupo = document.createElement('div');
  grupo.className = 'btn-group btn-group-sm';
  grupo.setAttribute('role', 'group');
  grupo.append(...botonesTicket(t.id));
  const ops = document.createElement('td');
  ops.append(grupo);
  tr.append(ops);
  return conValor(tr, t.id);
}

const acciones = accionTicket({
  ver: (id) => void Ver_Ticket(id),
  imprimir: (id, control) => void Imprimir_Tickets_Directo(id, control),
  compartir: (id) => void Imprimir_Tickets_Whatsapp(id),
});

/** Draws the pager from `todas_facturas` and `offset`. */
export function Generar_Paginacion(): void {
  dibujarPaginacion(
    document.getElementById('paginacion_facturas'),
    document.getElementById('paginacion_facturas_ul'),
    itemsPaginacion(leer('todas_facturas'), leer('offset')),
    (p) => Cambiar_Offset(p),
  );
}

function dibujar(l: ListaTickets): void {
  guardar('todas_facturas', texto(l.cantidad));
  Generar_Paginacion();
  const cuerpo = document.getElementById('lista_facturas');
  if (!cuerpo) return;
  delegarClics(cuerpo, acciones);
  cuerpo.replaceChildren(...l.resultados.map(fila));
}

/** Draws the stored first page, leaving the session expiry alone. */
export function rellenar_tickets_lista(): void {
  const l = cache.copia();
  if (l) dibujar(l);
}

function campoBusqueda(): HTMLInputElement | null {
  return document.getElementById('buscador_factura') as HTMLInputElement | null;
}

/** Fetches and draws the current page for the search text, under the cache-stamp rule. */
export async function Buscar_Tickets(): Promise<void> {
  const crudo = campoBusqueda()?.value ?? '';
  const offset = leer('offset') ?? '1';
  const n = preguntas.nuevo();
  if (cache.omitir(crudo === '' && Number(offset) === 1)) {
    rellenar_tickets_lista();
    return;
  }
  const buscar = crudo.trim();
  const r = await enviar({
    ruta: 'Login_Html/buscar_tickets',
    campos: [
      ['buscar', buscar],
      ['offset', offset],
    ],
    leer: (t) => {
      const l = typeof t === 'string' ? cache.leerTexto(t) : undefined;
      return l ? { l, t: t as string } : undefined;
    },
  });
  if (r.estado !== 'hecho') return;
  renovarValidator(r.valor.l.validar);
  // Page clicks can overtake each other: an older answer renews the expiry, nothing more.
  if (!preguntas.vigente(n)) return;
  if (Number(offset) === 1 && buscar === '') cache.guardar(r.valor.t);
  dibujar(r.valor.l);
}

/**
 * The list request as one JSON object (the search text as typed, untrimmed); its
 * answer only goes to the debugging console. No screen calls it.
 */
export async function buscar_tickets_fecht(): Promise<void> {
  const id = identidad();
  if (!id) return;
  const campos = [...id, ['buscar', campoBusqueda()?.value ?? ''] as const, ['offset', leer('offset') ?? '1'] as const];
  try {
    const r = await postJsonTexto(`${urlbase_loteria}Login_Html/buscar_tickets`, campos, espera_loteria_ms);
    console.log(comoJSON(r.texto) ?? r.texto);
  } catch (e) {
    console.log(e);
  }
}

/** Opens a page of the list. */
export function Cambiar_Offset(pagina: number): void {
  guardar('offset', String(pagina));
  void Buscar_Tickets();
}

/** The search form's submit: back to page 1 and fetch; the form itself is never sent. */
export function lanzar_busqueda(ev?: Event): boolean {
  ev?.preventDefault();
  guardar('offset', '1');
  void Buscar_Tickets();
  return false;
}

/** Page load: the login test, page 1, the guard, the stored first page, then the fetch. */
export function start(): void {
  if (!existe('autorizacion')) {
    abrirPaginaLoteria('login');
    return;
  }
  guardar('offset', '1');
  if (!cargarMarco()) return;
  document.getElementById('formbuscar')?.addEventListener('submit', lanzar_busqueda);
  if (existe('tickets_historial')) rellenar_tickets_lista();
  void Buscar_Tickets();
}
