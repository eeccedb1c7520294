// Today's ticket records (`tickets_hoy`) and their rows: newest first, with the
// pay, view, print, share and void buttons each ticket offers.

import billete from 'bootstrap-icons/icons/cash-coin.svg?icono';
import anular from 'bootstrap-icons/icons/dash-circle.svg?icono';
import ojo from 'bootstrap-icons/icons/eye.svg?icono';
import impresora from 'bootstrap-icons/icons/printer.svg?icono';
import whatsapp from 'bootstrap-icons/icons/whatsapp.svg?icono';
import { type AlPulsar, botonFila, conValor, delegarClics } from '../../platform/filas';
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

/** A small icon button with its title as its accessible name, with a listener of its own (for short lists). */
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

/** The view, print and share buttons that every ticket list offers; their taps go to the list's `accionTicket`. */
export function botonesTicket(id: unknown): HTMLButtonElement[] {
  const s = String(id);
  return [
    botonFila('ver', 'btn-info', ojo, 'Ver ticket', `ver${s}`),
    botonFila('imprimir', 'btn-secondary', impresora, 'Imprimir ticket', `print${s}`),
    botonFila('compartir', 'btn-success', whatsapp, 'Compartir ticket'),
  ];
}

/** Runs the action of a ticket row's button for its ticket. */
export function accionTicket(a: Partial<AccionesTicket>): AlPulsar {
  return (accion, id, b) => {
    if (accion === 'imprimir') a.imprimir?.(id, b);
    else if (accion === 'pagar' || accion === 'ver' || accion === 'compartir' || accion === 'anular') a[accion]?.(id);
  };
}

/** The group that holds a row's buttons: laid out only when the row comes near the screen. */
export function grupoBotones(botones: HTMLButtonElement[]): HTMLDivElement {
  const grupo = document.createElement('div');
  grupo.className = 'botones-ticket acciones-fila';
  grupo.setAttribute('role', 'group');
  grupo.append(...botones);
  return grupo;
}

function celda(t: string): HTMLTableCellElement {
  const td = document.createElement('td');
  td.textContent = t;
  return td;
}

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One row of today's tickets; its buttons act through the list's listener (`dibujarFilasHoy`). */
export function filaHoy(r: RegistroTicket, ahora: number, divisa: string): HTMLTableRowElement {
  const botones: HTMLButtonElement[] = [];
  const pago = estadoPago(r);
  if (pago === 'pendiente') botones.push(botonFila('pagar', 'btn-warning', billete, 'Pagar premio', `btnpagar${r.id}`));
  if (pago === 'pagado') botones.push(botonFila('pagar', 'btn-danger', billete, 'Premio pagado', `btnpagar${r.id}`));
  botones.push(...botonesTicket(r.id));
  if (anulable(r, ahora)) botones.push(botonFila('anular', 'btn-outline-danger', anular, 'Anular ticket'));
  const ops = document.createElement('td');
  ops.append(grupoBotones(botones));
  const tr = document.createElement('tr');
  tr.append(celda(texto(r.fecha)), celda(texto(r.cantidad_jugadas)), celda(importe(divisa, r.monto)), ops);
  return conValor(tr, r.id);
}

/** Draws today's ticket rows in the order given, their buttons answered by one listener on the body. */
export function dibujarFilasHoy(cuerpo: HTMLElement | null, registros: RegistroTicket[], ahora: number, a: AccionesTicket): void {
  if (!cuerpo) return;
  const divisa = leer('divisa') ?? '';
  delegarClics(cuerpo, accionTicket(a));
  cuerpo.replaceChildren(...registros.map((r) => filaHoy(r, ahora, divisa)));
}

/** Draws the records into the body, newest first. */
export function dibujarHoy(cuerpo: HTMLElement | null, registros: RegistroTicket[], ahora: number, a: AccionesTicket): void {
  dibujarFilasHoy(cuerpo, [...registros].reverse(), ahora, a);
}
