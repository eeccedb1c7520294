// The recent sales list: drawing, and the row actions view, reprint, void and share.

import bd from 'bootstrap-icons/icons/database.svg?icono';
import ojo from 'bootstrap-icons/icons/eye.svg?icono';
import impresora from 'bootstrap-icons/icons/printer.svg?icono';
import papelera from 'bootstrap-icons/icons/trash.svg?icono';
import whatsapp from 'bootstrap-icons/icons/whatsapp.svg?icono';
import { whatsapp_base } from '../config/agentes';
import { confirmar } from '../platform/dialogs';
import { type Dibujo, icono } from '../platform/iconos';
import { abrirEsquema } from '../platform/navigation';
import { durante } from '../platform/retener';
import { isAndroid, number_format } from '../shell/display';
import { imprimirTrabajo } from '../shell/print';
import { enviar, esObjeto, objeto, type Ruta } from '../shell/request';
import { confirmado, mostrarResultado, pedir } from '../shell/respuestas';
import { insertarHtml } from '../shell/sanitizar';
import { time } from '../shell/session';
import { celdaFecha, filaDeBoton, filaSinRegistros } from '../shell/tabla';
import { Loading, llenarUtilitario } from '../shell/utilitario';
import { buscarVenta, estado, falloVenta, guardarCopia, guardarVentas, refrescoRecargas, type Venta } from './estado';
import { enlaceChat, entero, esPaquete, mismoId, muestraAnular, muestraCompartir } from './reglas';

/** How many sales the list keeps. */
export const MAXIMO_LISTA = 15;

function celda(...contenido: (Node | string)[]): HTMLTableCellElement {
  const td = document.createElement('td');
  td.append(...contenido);
  return td;
}

function boton(accion: string, id: unknown, clase: string, dibujo: Dibujo, titulo: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = `btn btn-sm ${clase} me-1 mb-1`;
  b.dataset.accion = accion;
  b.dataset.id = String(id);
  b.title = titulo;
  b.setAttribute('aria-label', titulo);
  b.append(icono(dibujo));
  return b;
}

function montoTexto(monto: unknown): string {
  try {
    return `RD$${number_format(monto, 2)}`;
  } catch {
    // A stored amount that is no number is shown as it came rather than breaking the list.
    return `RD$${String(monto ?? '')}`;
  }
}

/** The "Tel/Id" cell: provider and number, with the database icon for a data package. */
export function ContratoRecargaMo(v: Venta): DocumentFragment {
  const f = document.createDocumentFragment();
  f.append(`${String(v.company ?? '')} ${String(v.contrato ?? '')}`);
  if (esPaquete(v.data)) f.append(' ', icono(bd));
  return f;
}

function fila(v: Venta, ahora: number, android: boolean): HTMLTableRowElement {
  const tr = document.createElement('tr');
  const ops = celda();
  if (muestraCompartir(v.company, android)) ops.append(boton('compartir', v.id, 'btn-success', whatsapp, 'Compartir'));
  ops.append(boton('ver', v.id, 'btn-info', ojo, 'Ver'), boton('imprimir', v.id, 'btn-secondary', impresora, 'Imprimir'));
  if (muestraAnular(v.margen, ahora)) ops.append(boton('anular', v.id, 'btn-danger', papelera, 'Anular'));
  tr.append(celdaFecha(v.fecha), celda(montoTexto(v.monto)), celda(ContratoRecargaMo(v)), ops);
  return tr;
}

const idVenta = (v: Venta) => {
  const n = entero(v.id);
  return Number.isInteger(n) ? n : Number.NEGATIVE_INFINITY;
};

/** Sorts by id (newest first), keeps the 15 newest, draws them and saves record 6. */
export function ListaRecargasTabla(android: boolean = isAndroid): void {
  const cuerpo = document.getElementById('listarecargas');
  if (estado.recargasLista.length === 0) {
    cuerpo?.replaceChildren(filaSinRegistros(4, 'h3'));
    return;
  }
  estado.recargasLista = [...estado.recargasLista].sort((a, b) => idVenta(b) - idVenta(a)).slice(0, MAXIMO_LISTA);
  const ahora = time();
  cuerpo?.replaceChildren(...estado.recargasLista.map((v) => fila(v, ahora, android)));
  guardarVentas();
}

/**
 * Adds a new sale as the full redraw would show it, without redrawing: its row goes
 * on top, the row past the 15 goes, and the rows whose void deadline has passed lose
 * their void button. When the new sale is not the newest, or the drawn rows are not
 * the list, the list is drawn again whole. Saves record 6 either way.
 */
export function agregarVentaLista(v: Venta, android: boolean = isAndroid): void {
  const cuerpo = document.getElementById('listarecargas');
  // children, not rows: every child of the body is a row
  const filas = cuerpo?.children;
  const lista = estado.recargasLista;
  const dibujada = filas?.length === lista.length && lista.length > 0 && !!filas[0]?.querySelector('button');
  if (!cuerpo || !filas || !dibujada || idVenta(v) <= idVenta(lista[0])) {
    estado.recargasLista.push(v);
    ListaRecargasTabla(android);
    return;
  }
  const ahora = time();
  estado.recargasLista = [v, ...lista].slice(0, MAXIMO_LISTA);
  cuerpo.prepend(fila(v, ahora, android));
  while (filas.length > MAXIMO_LISTA) filas[filas.length - 1].remove();
  estado.recargasLista.forEach((x, i) => {
    if (!muestraAnular(x.margen, ahora)) filas[i]?.querySelector('button[data-accion="anular"]')?.remove();
  });
  guardarVentas();
}

function mostrarVista(titulo: string, html: string): void {
  llenarUtilitario(titulo, null);
  insertarHtml(document.getElementById('contenidomodal'), html);
}

/** A row detail the entry keeps once fetched. */
interface Detalle<T> {
  /** The entry's kept copy, when it is usable. */
  copia: T | undefined;
  /** The request that fetches it for this sale. */
  ruta: Ruta;
  /** What the action does with the kept copy. */
  usar: (copia: T) => void;
  /** What it does with the service's answer: keep the copy and use it. */
  tomar: (r: unknown) => void;
}

/** A row action on a detail fetched once: the kept copy without a request, else the service's answer. */
async function unaVez<T>(id: unknown, d: Detalle<T>): Promise<void> {
  if (d.copia !== undefined) {
    d.usar(d.copia);
    return;
  }
  const r = await pedir(d.ruta, [['recarga', String(id)]]);
  if (r !== undefined) d.tomar(r);
}

/** View button: the receipt in the utility dialog, from the entry's copy or fetched once. */
export async function VerRecarga(id: unknown): Promise<void> {
  Loading();
  const copia = buscarVenta(id)?.vistaHtml;
  await unaVez(id, {
    copia: typeof copia === 'string' ? copia : undefined,
    ruta: 'Recargas_Api/VerRecargaNew',
    usar: (html) => mostrarVista(`Recarga #${String(id)}`, html),
    tomar: (r) => {
      const o = objeto(r);
      const html = String(o.html ?? '');
      mostrarVista(String(o.recarga ?? ''), html);
      guardarCopia(id, { vistaHtml: html });
    },
  });
}

/** A print job the client may keep and print. */
export function esTrabajo(t: unknown): t is string {
  return typeof t === 'string' && t !== '';
}

/** The print job of an answer (its shape already checked), kept on the sale entry. */
export function guardarTrabajo(id: unknown, r: unknown): string {
  const trabajo = String((r as unknown[])[0]);
  guardarCopia(id, { trabajos_print: trabajo });
  return trabajo;
}

/** Print button: prints the entry's job, fetching it once. */
export async function ImprimirRecargaDirecto(id: unknown): Promise<void> {
  const copia = buscarVenta(id)?.trabajos_print;
  await unaVez(id, {
    copia: esTrabajo(copia) ? copia : undefined,
    ruta: 'Recargas_Api/datos_recarga_directo',
    usar: (trabajo) => imprimirTrabajo(trabajo),
    tomar: (r) => {
      imprimirTrabajo(guardarTrabajo(id, r));
    },
  });
}

/** Void button: confirmation, the void, the outcome message, and the list drawn again. */
export async function BorrarRecarga(id: unknown): Promise<void> {
  const r = confirmado(
    await confirmar({
      titulo: 'Seguro?',
      texto: 'Desea Anular esta recarga?',
      tipo: 'warning',
      confirmar: 'Sí, Anula',
      accion: () => durante(filaDeBoton('anular', id), () => enviar('Recargas_Api/AnularRecarga', [['id', String(id)]])),
    }),
    { fallo: falloVenta },
  );
  if (r === undefined) return;
  const o = objeto(r);
  refrescoRecargas(o);
  void mostrarResultado(o);
  if (o.cod === 'OK') {
    estado.recargasLista = estado.recargasLista.filter((v) => !mismoId(v.id, id));
    guardarVentas();
  }
  ListaRecargasTabla();
}

function abrirChat(m: Record<string, unknown>): void {
  abrirEsquema(enlaceChat(whatsapp_base, m.telefono, m.texto));
}

/** Share button: the click-to-chat link with the entry's share text, fetched once. */
export async function MandarWhatSapp(id: unknown): Promise<void> {
  const copia = buscarVenta(id)?.mensaje;
  await unaVez(id, {
    copia: esObjeto(copia) ? copia : undefined,
    ruta: 'Recargas_Api/MandarWhatSapp',
    usar: abrirChat,
    tomar: (r) => {
      const m = objeto(r);
      guardarCopia(id, { mensaje: m });
      abrirChat(m);
    },
  });
}

/** Runs the row action of a list button. */
export function accionLista(accion: string | undefined, id: string | undefined): void {
  if (id === undefined) return;
  if (accion === 'ver') void VerRecarga(id);
  else if (accion === 'imprimir') void ImprimirRecargaDirecto(id);
  else if (accion === 'anular') void BorrarRecarga(id);
  else if (accion === 'compartir') void MandarWhatSapp(id);
}
