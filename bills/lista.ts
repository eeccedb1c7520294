// The recent bill payments: the 15 newest, newest first, kept in general record 1;
// the receipt view (cached on the entry) and the void within the service's window.
import borrador from 'bootstrap-icons/icons/eraser.svg?icono';
import ojo from 'bootstrap-icons/icons/eye.svg?icono';
import impresora from 'bootstrap-icons/icons/printer.svg?icono';
import { confirmar } from '../platform/dialogs';
import { type Dibujo, icono } from '../platform/iconos';
import { borrar, existe } from '../platform/settings';
import { number_format } from '../shell/display';
import { enviar, objeto } from '../shell/request';
import { alertaFallo, alertaIncierta, confirmado, mostrarResultado, pedir } from '../shell/respuestas';
import { insertarHtml } from '../shell/sanitizar';
import { time } from '../shell/session';
import { guardarRegistro } from '../shell/store';
import { celdaFecha, filaSinRegistros } from '../shell/tabla';
import { Loading, llenarUtilitario, ocultarUtilitario } from '../shell/utilitario';
import { Cierre_ForzadoFact, el, estado, type FacturaPagada, NombreTelefonica, refrescarCuenta } from './estado';

/** The list is bounded to its newest entries. */
export const MAXIMO_LISTA = 15;

/** Orders entries by id as numbers, highest first, and keeps the newest 15. */
export function ordenarFacturas(lista: readonly FacturaPagada[]): FacturaPagada[] {
  return [...lista].sort((a, b) => Number(b.id) - Number(a.id)).slice(0, MAXIMO_LISTA);
}

/** The entry with this payment id. */
export function buscarFactura(id: unknown): FacturaPagada | undefined {
  return estado.facturas_servicios.find((f) => Number(f.id) === Number(id));
}

function monto(v: unknown): string {
  try {
    return `RD$${number_format(v, 2, '.', ',')}`;
  } catch {
    // One unreadable amount must not keep the rest of the list from showing.
    return `RD$${String(v ?? '')}`;
  }
}

function celda(texto: string): HTMLTableCellElement {
  const td = document.createElement('td');
  td.textContent = texto;
  return td;
}

function boton(accion: 'ver' | 'imprimir' | 'anular', id: unknown, dibujo: Dibujo, titulo: string, estilo: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = `btn btn-sm ${estilo}`;
  b.dataset.accion = accion;
  b.dataset.id = String(id);
  b.title = titulo;
  b.setAttribute('aria-label', titulo);
  b.append(icono(dibujo));
  return b;
}

function fila(f: FacturaPagada, ahora: number): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.dataset.id = String(f.id);
  const grupo = document.createElement('div');
  grupo.className = 'btn-group';
  grupo.append(boton('ver', f.id, ojo, 'Ver', 'btn-info'), boton('imprimir', f.id, impresora, 'Imprimir', 'btn-secondary'));
  if (Number(f.margen) > ahora) grupo.append(boton('anular', f.id, borrador, 'Anular', 'btn-danger'));
  const ops = document.createElement('td');
  ops.append(grupo);
  tr.append(celdaFecha(f.fecha), celda(monto(f.monto)), celda(`${NombreTelefonica(f.telefonica)} ${f.contrato ?? ''}`), ops);
  return tr;
}

/** Draws the list from the page state and stores record 1 (an empty list stores nothing). */
export function LlenarTablaFacturas(): void {
  const cuerpo = el('listafacturas');
  if (estado.facturas_servicios.length === 0) {
    cuerpo?.replaceChildren(filaSinRegistros(4, 'h5'));
    return;
  }
  estado.facturas_servicios = ordenarFacturas(estado.facturas_servicios);
  const ahora = time();
  void guardarRegistro(1, estado.facturas_servicios);
  cuerpo?.replaceChildren(...estado.facturas_servicios.map((f) => fila(f, ahora)));
}

/** Removes the entry with this id, stores record 1 and redraws. */
export function EliminarRegistroFactura(id: unknown): void {
  estado.facturas_servicios = estado.facturas_servicios.filter((f) => Number(f.id) !== Number(id));
  void guardarRegistro(1, estado.facturas_servicios);
  LlenarTablaFacturas();
}

function mostrarVista(id: unknown, html: unknown): void {
  llenarUtilitario(`Factura# ${id}`, null);
  insertarHtml(el('contenidomodal'), html);
}

/** The receipt view: from the entry's cached copy, else from the service (then cached). */
export async function VerFactura(id: unknown): Promise<void> {
  Loading();
  const cache = buscarFactura(id)?.vistaHtml;
  if (cache) {
    mostrarVista(id, cache);
    return;
  }
  if (existe('lista_vista_facturas')) borrar('lista_vista_facturas');
  const r = await pedir('Recargas_Api/Datos_FacturaHtml', [['recarga', String(id)]], {
    fallo: (e) => {
      ocultarUtilitario();
      alertaFallo(e);
    },
    cerrar: Cierre_ForzadoFact,
  });
  if (r === undefined) return;
  const vista = Array.isArray(r) ? String(r[0] ?? '') : '';
  mostrarVista(id, vista);
  const f = buscarFactura(id);
  if (f) f.vistaHtml = vista;
  void guardarRegistro(1, estado.facturas_servicios);
}

/** The added text of the failure alert when a void's answer was lost. */
export const ANULACION_DESCONOCIDA = 'El resultado de la anulación es desconocido; verifique la lista.';

let anulando = false;

/** Voids a payment after confirmation; on "00" the entry leaves the list. */
export async function AnularPago(id: unknown): Promise<void> {
  if (anulando) return;
  anulando = true;
  try {
    const res = confirmado(
      await confirmar({
        titulo: 'Seguro?',
        texto: 'Desea Anular el pago de este servicio!',
        tipo: 'warning',
        confirmar: 'Sí, Anula!',
        peligro: true,
        accion: () => enviar('Recargas_Api/AnularFactura', [['id', String(id)]]),
      }),
      {
        // The service may have voided it: the next load asks it for the list.
        fallo: (e) => alertaIncierta(e, 'CargaFactura', ANULACION_DESCONOCIDA),
        cerrar: Cierre_ForzadoFact,
      },
    );
    if (res === undefined) return;
    const r = objeto(res);
    void mostrarResultado(r);
    refrescarCuenta(r);
    if (String(r.cod) === '00') EliminarRegistroFactura(id);
  } finally {
    anulando = false;
  }
}
