// Today's ticket records (`tickets_hoy`) and their rows: newest first, with the
// pay, view, print, share and void buttons each ticket offers.

import billete from 'bootstrap-icons/icons/cash-coin.svg?icono';
import anular from 'bootstrap-icons/icons/dash-circle.svg?icono';
import ojo from 'bootstrap-icons/icons/eye.svg?icono';
import impresora from 'bootstrap-icons/icons/printer.svg?icono';
import whatsapp from 'bootstrap-icons/icons/whatsapp.svg?icono';
import { type Dibujo, icono } from '../../platform/iconos';
import { leer } from '../../platform/settings';
import { esRegistroTicket, type RegistroTicket } from '../sales/tickets_hoy';
import { importe } from './formato';

export type { RegistroTicket };

/** A list of ticket records; undefined when the value is not one. */
export function leerRegistros(v: unknown): RegistroTicket[] | undefined {
  return Array.isArray(v) && v.every(esRegistroTicket) ? v : undefined;
}

/** The actions of a row, by ticket id. */
export interface AccionesTicket {
  pagar(id: unknown): void;
  ver(id: unknown): void;
  imprimir(id: unknown, control: HTMLElement): void;
  compartir(id: unknown): void;
  anular(id: unknown): void;
}

/** The pay button's state: none, a prize to pay, or a prize already paid. */
export function estadoPago(r: RegistroTicket): 'ninguno' | 'pendiente' | 'pagado' {
  if (Number(r.premiado) !== 1) return 'ninguno';
  const c = Number(r.cobrado);
  return c === 0 ? 'pendiente' : c === 1 ? 'pagado' : 'ninguno';
}

/** Whether the void is still offered: the deadline, read as a whole number, lies after now. */
export function anulable(r: RegistroTicket, ahora: number): boolean {
  return Number.parseInt(String(r.borrable ?? ''), 10) > ahora;
}

/** A small icon button with its title as its accessible name. */
export function boton(
  clase: string,
  dibujo: Dibujo,
  titulo: string,
  alPulsar: (b: HTMLButtonElement) => void,
  id?: string,
): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = `btn btn-sm ${clase}`;
  if (id) b.id = id;
  b.title = titulo;
  b.setAttribute('aria-label', titulo);
  b.append(icono(dibujo));
  b.addEventListener('click', () => alPulsar(b));
  return b;
}

/** The view, print and share buttons that every ticket list offers. */
export function botonesTicket(id: unknown, a: Pick<AccionesTicket, 'ver' | 'imprimir' | 'compartir'>): HTMLButtonElement[] {
  const s = String(id);
  return [
    boton('btn-info', ojo, 'Ver ticket', () => a.ver(id), `ver${s}`),
    boton('btn-secondary', impresora, 'Imprimir ticket', (b) => a.imprimir(id, b), `print${s}`),
    boton('btn-success', whatsapp, 'Compartir ticket', () => a.compartir(id)),
  ];
}

function celda(t: string): HTMLTableCellElement {
  const td = document.createElement('td');
  td.textContent = t;
  return td;
}

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One row of today's tickets. */
export function filaHoy(r: RegistroTicket, ahora: number, divisa: string, a: AccionesTicket): HTMLTableRowElement {
  const grupo = document.createElement('div');
  grupo.className = 'botones-ticket';
  grupo.setAttribute('role', 'group');
  const pago = estadoPago(r);
  if (pago === 'pendiente') grupo.append(boton('btn-warning', billete, 'Pagar premio', () => a.pagar(r.id), `btnpagar${r.id}`));
  if (pago === 'pagado') grupo.append(boton('btn-danger', billete, 'Premio pagado', () => a.pagar(r.id), `btnpagar${r.id}`));
  grupo.append(...botonesTicket(r.id, a));
  if (anulable(r, ahora)) grupo.append(boton('btn-outline-danger', anular, 'Anular ticket', () => a.anular(r.id)));
  const ops = document.createElement('td');
  ops.append(grupo);
  const tr = document.createElement('tr');
  tr.append(celda(texto(r.fecha)), celda(texto(r.cantidad_jugadas)), celda(importe(divisa, r.monto)), ops);
  return tr;
}

/** Draws the records into the body, newest first. */
export function dibujarHoy(cuerpo: HTMLElement | null, registros: RegistroTicket[], ahora: number, a: AccionesTicket): void {
  const divisa = leer('divisa') ?? '';
  cuerpo?.replaceChildren(...[...registros].reverse().map((r) => filaHoy(r, ahora, divisa, a)));
}
