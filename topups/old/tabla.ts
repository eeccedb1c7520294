// Drawing of the earlier screen's recent list from `lista_recargas`.
import bd from 'bootstrap-icons/icons/database.svg?icono';
import ojo from 'bootstrap-icons/icons/eye.svg?icono';
import impresora from 'bootstrap-icons/icons/printer.svg?icono';
import papelera from 'bootstrap-icons/icons/trash.svg?icono';
import whatsapp from 'bootstrap-icons/icons/whatsapp.svg?icono';
import { type Dibujo, icono } from '../../platform/iconos';
import { leer, leerJSON } from '../../platform/settings';
import { esTelefono } from '../../shell/display';
import { time } from '../../shell/session';
import { botonAccion, celdaEtiquetada, celdaNumero } from '../../shell/tabla';
import { type EntradaLista, recorrerListaAgente } from './filas';
import { logoLista } from './operadoras';

// Prepaid electricity and the betting operator: no chat message, no void.
const sinCompartir = ['Edenorte Prepago', 'Edenorte_pre', 'Edesur Prepago', 'Juancito'];

/** The actions a row offers, in their order. */
export type Accion = 'compartir' | 'ver' | 'imprimir' | 'imprimir_pc' | 'anular';

/** What the list draws for one entry on this device at this time. */
export function accionesFila(e: EntradaLista, telefono: boolean, printPc: string | null, ahora: number): Accion[] {
  const operadora = String(e.operadora ?? '');
  const fuera = sinCompartir.includes(operadora);
  const acciones: Accion[] = [];
  if (telefono && !fuera) acciones.push('compartir');
  acciones.push('ver', !telefono && printPc === '0' ? 'imprimir_pc' : 'imprimir');
  if (Number(e.margen) > ahora && Number(e.isPaquete) === 0 && !fuera) acciones.push('anular');
  return acciones;
}

const botones: Record<Accion, [estilo: string, dibujo: Dibujo, titulo: string]> = {
  compartir: ['btn-success', whatsapp, 'Compartir'],
  ver: ['btn-info', ojo, 'Ver'],
  imprimir: ['btn-secondary', impresora, 'Imprimir'],
  imprimir_pc: ['btn-secondary', impresora, 'Imprimir'],
  anular: ['btn-danger', papelera, 'Anular'],
};

/** The date and time as the service wrote them; each part kept on one line. */
function fecha(e: EntradaLista): HTMLTableCellElement {
  const td = celdaEtiquetada('Fecha');
  String(e.fecha ?? '')
    .split(' ')
    .forEach((parte, i) => {
      const s = document.createElement('span');
      s.className = 'sin-corte';
      s.textContent = parte;
      td.append(...(i > 0 ? [' ', s] : [s]));
    });
  return td;
}

function numero(e: EntradaLista): HTMLTableCellElement {
  const td = celdaNumero(logoLista(e.operadora), e.telefono);
  if (Number(e.isPaquete) === 1) td.append(' ', icono(bd));
  return td;
}

function fila(e: EntradaLista, telefono: boolean, printPc: string | null, ahora: number): HTMLTableRowElement {
  const tr = document.createElement('tr');
  const ops = celdaEtiquetada('Operaciones', ...accionesFila(e, telefono, printPc, ahora).map((a) => botonAccion(a, e.id, ...botones[a])));
  tr.append(fecha(e), celdaEtiquetada('Monto', String(e.monto ?? '')), numero(e), ops);
  return tr;
}

/** Draws the list from `lista_recargas`, in its order; an empty or absent list draws no row. */
export function Llenar_Tabla_Recargas_LS(): void {
  const cuerpo = document.getElementById('facturastboddy');
  if (!cuerpo) return;
  const lista = leerJSON<EntradaLista[]>('lista_recargas');
  const entradas = Array.isArray(lista) ? lista.filter((e) => e && typeof e === 'object') : [];
  const telefono = esTelefono();
  const printPc = leer('print_pc');
  const ahora = time();
  cuerpo.replaceChildren(...entradas.map((e) => fila(e, telefono, printPc, ahora)));
}

/** Empties the list, then refreshes `lista_recargas` from the device table, drawing it after every step. */
export function Llenar_Tabla_Recargas_Ob_carga(): Promise<void> {
  document.getElementById('facturastboddy')?.replaceChildren();
  return recorrerListaAgente(Llenar_Tabla_Recargas_LS);
}

export const refrescarLista = Llenar_Tabla_Recargas_Ob_carga;
