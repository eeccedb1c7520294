// The seller's recent lottery top-ups: the stored list drawn newest first, and per
// sale the receipt view, the share, the print and (top-ups before their deadline) the void.

import database from 'bootstrap-icons/icons/database.svg?icono';
import eye from 'bootstrap-icons/icons/eye.svg?icono';
import printer from 'bootstrap-icons/icons/printer.svg?icono';
import whatsapp from 'bootstrap-icons/icons/whatsapp.svg?icono';
import xOctagon from 'bootstrap-icons/icons/x-octagon.svg?icono';
import { whatsapp_base_loteria } from '../../config/loteria';
import { alerta, confirmar } from '../../platform/dialogs';
import { botonFila, conValor, delegarClics } from '../../platform/filas';
import { iconoHoja } from '../../platform/hoja_iconos';
import { abrirEsquema } from '../../platform/navigation';
import { retener, retenido } from '../../platform/retener';
import { guardar, leerJSON } from '../../platform/settings';
import { time } from '../shell/clock';
import { comoJSON, enviar, esObjeto } from '../shell/request';
import { Cargado_Completo, Loading, mostrarUtilitario } from '../shell/utilitario';
import { divisa, el } from './estado';
import { anulable, enlaceChat, enOrdenDeLista, type FilaVenta, leerFilas, logo, type Recibo, referencia, textoBalance } from './recargas';
import { abrirTrabajo } from './registro';

function mostrarBalance(id: 'balancerecargas' | 'balancerecargaspaq'): void {
  const e = el(id);
  if (e) e.textContent = textoBalance(leerJSON('data_recargas'), divisa());
}

/** Shows the balance in the top-up form. */
export function Mostrar_Balance_Para_Recargas(): void {
  mostrarBalance('balancerecargas');
}

/** Shows the balance in the package form. */
export function Mostrar_Balance_Para_Recargas_Paq(): void {
  mostrarBalance('balancerecargaspaq');
}

/**
 * Uses `textContent`, so markup inside a stored value shows as plain text; null and undefined give
 * an empty cell.
 */
function celda(t: unknown): HTMLTableCellElement {
  const c = document.createElement('td');
  c.textContent = String(t ?? '');
  return c;
}

function acciones(accion: string, id: unknown): void {
  const s = String(id);
  if (accion === 'compartir') void Mandar_Recarga_Whapsapp(s);
  else if (accion === 'ver') void Ver_Recarga(s);
  else if (accion === 'imprimir') void Imprimir_Recarga_Directo(s);
  else if (accion === 'anular') void Anular_Recarga(s);
}

/** Draws `facturas_recargas` newest first; one listener on the body answers every row's buttons. */
export function Llenar_Tabla_Recargas(): void {
  const cuerpo = el('facturastboddy');
  if (!cuerpo) return;
  delegarClics(cuerpo, acciones);
  const filas = leerFilas(leerJSON('facturas_recargas')) ?? [];
  const ahora = time();
  const trs: HTMLTableRowElement[] = [];
  for (const f of enOrdenDeLista(filas)) {
    const tr = document.createElement('tr');
    const numero = document.createElement('td');
    const l = logo(String(f[4]));
    if (l) {
      const img = document.createElement('img');
      img.src = `../dist/logos/${l}`;
      img.alt = '';
      img.height = 22;
      img.className = 'me-1';
      numero.append(img);
    }
    numero.append(String(f[3] ?? ''));
    if (f[6] === 1 || f[6] === '1') numero.append(' ', iconoHoja(database));
    const ops = document.createElement('td');
    const g = document.createElement('div');
    g.className = 'acciones-recarga acciones-fila';
    g.append(
      botonFila('compartir', 'btn-success', whatsapp, 'Compartir recarga'),
      botonFila('ver', 'btn-info', eye, 'Ver recarga'),
      botonFila('imprimir', 'btn-secondary', printer, 'Imprimir recarga'),
    );
    if (anulable(f, ahora)) g.append(botonFila('anular', 'btn-danger', xOctagon, 'Anular recarga'));
    ops.append(g);
    tr.append(celda(f[1]), celda(f[2]), numero, ops);
    trs.push(conValor(tr, f[0]));
  }
  cuerpo.replaceChildren(...trs);
}

/** Appends a new sale row to the stored list (an absent list starts empty). */
export function agregarFila(f: FilaVenta): void {
  // The list is kept oldest first and reversed only for drawing, so a new sale must go at the end
  // to appear on top.
  const filas = leerFilas(leerJSON('facturas_recargas')) ?? [];
  filas.push(f);
  guardar('facturas_recargas', JSON.stringify(filas));
}

/**
 * Takes an answer as a receipt only if it is an object with a `velto` key. The other fields are
 * not checked here, so users of the receipt must cope with absent ones.
 */
const leerRecibo = (b: unknown): Recibo | undefined => {
  const r = comoJSON(b);
  return esObjeto(r) && 'velto' in r ? (r as unknown as Recibo) : undefined;
};

/** Shows the receipt of a sale in the utility dialog. */
export async function Ver_Recarga(id: string): Promise<void> {
  Loading();
  const r = await enviar({ ruta: 'Jugadas_Html/datos_recarga', campos: [['recarga', id]], leer: leerRecibo });
  if (r.estado !== 'hecho') return;
  const cuerpo = Cargado_Completo('imprimirrecargas', `Recarga ${id}`);
  // Fills one place of the receipt by its id, searching only inside the dialog body; a place the
  // template lacks is skipped.
  const poner = (k: string, v: unknown) => {
    const e = cuerpo?.querySelector(`#${k}`);
    if (e) e.textContent = String(v ?? '');
  };
  poner('nombre_consolcio', r.valor.consolcio);
  // The reference is cut as text, so "00123" shows as 123 and long ones lose no digits.
  poner('referenciamiasvrv', referencia(r.valor.velto));
  poner('telefonorecargado', r.valor.telefono);
  poner('montorecargado', r.valor.monto);
  poner('fecharecarga', r.valor.fecha);
  // Comes last, after the fields have been filled from the answer.
  mostrarUtilitario();
}

/** Opens the click-to-chat link with the receipt's share text. */
export async function Mandar_Recarga_Whapsapp(id: string): Promise<void> {
  const r = await enviar({ ruta: 'Jugadas_Html/datos_recarga', campos: [['recarga', id]], leer: leerRecibo });
  if (r.estado === 'hecho') abrirEsquema(enlaceChat(whatsapp_base_loteria, r.valor));
}

/** Opens the print job of a sale, on every device. */
export async function Imprimir_Recarga_Directo(id: string): Promise<void> {
  const r = await enviar({
    ruta: 'Jugadas_Html/datos_recarga_directo',
    campos: [['recarga', id]],
    // This route answers with the print job itself as text, not JSON. An empty answer and the word
    // "error" are turned into undefined, not returned as a job.
    leer: (b) => (typeof b === 'string' && b !== '' && b !== 'error' ? b : undefined),
  });
  if (r.estado === 'hecho') abrirTrabajo(r.valor);
}

/** Voids a top-up after confirmation; the answer's list and balance replace the stored ones when it carries them. */
export async function Anular_Recarga(id: string): Promise<void> {
  // The list is held while a void is asked and out: one void at a time, of the row tapped.
  const lista = el('facturastboddy');
  if (retenido(lista)) return;
  const soltar = retener(lista, el('btnvolverjugadasrec'), el('btnformrecargas'), el('btnformpaquetes'));
  let c: Awaited<ReturnType<typeof confirmarAnulacion>>;
  try {
    c = await confirmarAnulacion(id);
  } finally {
    soltar();
  }
  if (c.estado !== 'hecho' || c.valor.estado !== 'hecho') return;
  const v = c.valor.valor;
  const filas = leerFilas(v[1]);
  if (filas) guardar('facturas_recargas', JSON.stringify(filas));
  if (v.length >= 4) guardar('data_recargas', JSON.stringify([v[2], v[3]]));
  Llenar_Tabla_Recargas();
  Mostrar_Balance_Para_Recargas();
  if (v[0] === '01') void alerta('Anulado', 'Anulado correctamente', 'success');
  else void alerta('Anulado', 'Rechazado por el Servidor', 'error');
}

function confirmarAnulacion(id: string) {
  return confirmar({
    titulo: 'Seguro?',
    texto: 'Desea anular esta recarga!',
    tipo: 'warning',
    confirmar: 'Sí, Anula!',
    accion: () =>
      enviar({
        ruta: 'Jugadas_Html/anular_recarga',
        campos: [['referencia', id]],
        leer: (b) => {
          const v = comoJSON(b);
          return Array.isArray(v) ? v : undefined;
        },
      }),
  });
}
