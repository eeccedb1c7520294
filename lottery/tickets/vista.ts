// The ticket actions every lottery ticket list offers, by ticket id: the ticket
// view in the utility dialog, the print job, and sharing through the messaging app.
import impresora from 'bootstrap-icons/icons/printer.svg?icono';
import { icono } from '../../platform/iconos';
import { abrirEsquema } from '../../platform/navigation';
import { comoJSON, enviar, esObjeto } from '../shell/request';
import { Cargado_Completo, cuerpoUtilitario, Loading } from '../shell/utilitario';
import { importe } from './formato';
import { trabajoImprimible } from './imprimir';

interface NumeroJugado {
  jugada: unknown;
  monto: unknown;
}

/** The ticket view answer, as far as the view reads it. */
export interface DatosTicket {
  fecha: unknown;
  divisa: unknown;
  consolcio: { nombre?: unknown };
  jugada: {
    nserie?: unknown;
    nombre_banca?: unknown;
    cantidad_jugadas?: unknown;
    total_jugada?: unknown;
    pie_pagina?: unknown;
    rechazadas?: unknown;
    jugada_lbl?: unknown;
    monto_lbl?: unknown;
  };
  detalles_jugadas: { nombre_loteria?: unknown; numeros_jugados: NumeroJugado[] }[];
}

/** The ticket view answer when it has the view's shape; undefined otherwise. */
export function leerDatosTicket(r: unknown): DatosTicket | undefined {
  if (!esObjeto(r) || !esObjeto(r.jugada) || !Array.isArray(r.detalles_jugadas)) return undefined;
  const detalles = r.detalles_jugadas;
  if (!detalles.every((d) => esObjeto(d) && Array.isArray(d.numeros_jugados) && d.numeros_jugados.every(esObjeto))) return undefined;
  return { ...r, consolcio: esObjeto(r.consolcio) ? r.consolcio : {} } as unknown as DatosTicket;
}

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function celda(etiqueta: 'th' | 'td', contenido: unknown, columnas = 1): HTMLTableCellElement {
  const c = document.createElement(etiqueta);
  c.textContent = texto(contenido);
  if (columnas > 1) {
    c.colSpan = columnas;
    c.className = 'text-center';
  }
  return c;
}

function fila(...celdas: HTMLTableCellElement[]): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.append(...celdas);
  return tr;
}

/** One draw's table: its name across both columns, the column heads, one row per number. */
function tablaSorteo(d: DatosTicket['detalles_jugadas'][number], j: DatosTicket['jugada']): HTMLTableElement {
  const t = document.createElement('table');
  t.className = 'table table-sm table-bordered mb-2';
  const cabeza = t.createTHead();
  cabeza.append(fila(celda('th', d.nombre_loteria, 2)), fila(celda('th', j.jugada_lbl), celda('th', j.monto_lbl)));
  const cuerpo = t.createTBody();
  for (const n of d.numeros_jugados) cuerpo.append(fila(celda('td', n.jugada), celda('td', n.monto)));
  return t;
}

/** Fills a copy of the ticket view template (found inside `raiz`) from the answer. */
export function llenarVistaTicket(raiz: ParentNode, d: DatosTicket): void {
  const el = (id: string) => raiz.querySelector<HTMLElement>(`#${id}`);
  const j = d.jugada;
  const cabeza = document.createElement('h4');
  cabeza.className = 'text-center';
  cabeza.textContent = texto(d.consolcio.nombre);
  el('content_tickets')?.replaceChildren(cabeza);
  const poner = (id: string, v: unknown) => {
    const e = el(id);
    if (e) e.textContent = texto(v);
  };
  poner('spanbanca', j.nombre_banca);
  poner('serieticket', j.nserie);
  poner('fechatickets', d.fecha);
  el('tablanumeros')?.replaceChildren(...d.detalles_jugadas.map((x) => tablaSorteo(x, j)));
  poner('cantidadjugadas', j.cantidad_jugadas);
  poner('totaljugadas', importe(d.divisa, j.total_jugada));
  poner('jugadasrechazadas', j.rechazadas);
  const adicionales = el('detallesadicionales');
  if (adicionales) adicionales.hidden = !(Number(j.rechazadas) > 0);
  poner('mensajeconsolcio', j.pie_pagina);
}

/** Opens the ticket view in the utility dialog. */
export async function Ver_Ticket(id: unknown): Promise<void> {
  Loading();
  const r = await enviar({
    ruta: 'Login_Html/datos_tickets',
    campos: [['jugada', texto(id)]],
    leer: (t) => leerDatosTicket(comoJSON(t)),
  });
  if (r.estado !== 'hecho') return;
  const cuerpo = Cargado_Completo('imprimir_tickets', `Ticket: ${texto(r.valor.jugada.nserie)}`);
  if (cuerpo) llenarVistaTicket(cuerpo, r.valor);
}

function girando(): HTMLElement {
  const s = document.createElement('span');
  s.className = 'spinner-border spinner-border-sm';
  s.setAttribute('role', 'status');
  s.setAttribute('aria-label', 'Imprimiendo');
  return s;
}

/**
 * Prints a ticket: the row's print control spins while the service composes the
 * job, then the page opens the job. The control takes no second tap meanwhile,
 * and gets its printer icon back whatever the outcome.
 */
export async function Imprimir_Tickets_Directo(id: unknown, control?: HTMLElement | null): Promise<void> {
  const boton = control ?? document.getElementById(`print${texto(id)}`);
  if (boton?.dataset.ocupado) return;
  if (boton) {
    boton.dataset.ocupado = '1';
    boton.replaceChildren(girando());
  }
  try {
    const r = await enviar({
      ruta: 'Login_Html/datos_tickets_directo',
      campos: [['jugada', texto(id)]],
      leer: (t) => trabajoImprimible(t),
    });
    if (r.estado === 'hecho') abrirEsquema(r.valor);
  } finally {
    if (boton) {
      boton.replaceChildren(icono(impresora));
      delete boton.dataset.ocupado;
    }
  }
}

/** Opens the messaging app with the text: the service sends it ready to stand in the link, so it goes as it came. */
export function compartir_whasapp_directo(t: string): void {
  abrirEsquema(`whatsapp://send?text=${t}`);
}

/** Shares a ticket's text through the messaging app; a closed session closes instead. */
export async function Imprimir_Tickets_Whatsapp(id: unknown): Promise<void> {
  const cuerpo = cuerpoUtilitario();
  for (const area of ['content_tickets', 'tablanumeros']) cuerpo?.querySelector(`#${area}`)?.replaceChildren();
  const r = await enviar({
    ruta: 'Jugadas_Html/datos_tickets_ws',
    campos: [['jugada', texto(id)]],
    leer: (t) => (typeof t === 'string' ? t : undefined),
  });
  if (r.estado === 'hecho') compartir_whasapp_directo(r.valor);
}
