// The cash reconciliation page: the list (the stored copy first, then the
// service's), one reconciliation's detail with its day tables, and its print.
import ojo from 'bootstrap-icons/icons/eye.svg?icono';
import impresora from 'bootstrap-icons/icons/printer.svg?icono';
import { existe, guardar, leer } from '../platform/settings';
import { entregarTrabajo } from '../shell/print';
import { lista, objeto } from '../shell/request';
import { pedir } from '../shell/respuestas';
import { botonAccion, celdaEtiquetada } from '../shell/tabla';
import { copiaPlantilla, Loading, llenarUtilitario } from '../shell/utilitario';

/** A reconciliation of the list, shown as it comes. */
export interface Cuadre {
  id: number | string;
  periodo?: unknown;
  depositos?: unknown;
  ventas?: unknown;
}

function texto(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Draws reconciliations into `lista_cuadres`, in the order given. */
export function dibujarCuadres(cuadres: readonly Cuadre[]): void {
  const filas = cuadres.map((c) => {
    const tr = document.createElement('tr');
    tr.dataset.id = String(c.id);
    tr.append(
      celdaEtiquetada('Periodo', texto(c.periodo)),
      celdaEtiquetada('Depositos', texto(c.depositos)),
      celdaEtiquetada('Ventas', texto(c.ventas)),
      celdaEtiquetada(
        'Funciones',
        botonAccion('ver', c.id, 'btn-info', ojo, 'Ver'),
        botonAccion('imprimir', c.id, 'btn-secondary', impresora, 'Imprimir'),
      ),
    );
    return tr;
  });
  document.getElementById('lista_cuadres')?.replaceChildren(...filas);
}

function area(): HTMLElement | null {
  return document.getElementById('maincontent');
}

function ponerLista(): void {
  area()?.replaceChildren(copiaPlantilla('maindiv'));
}

function guardada(): Cuadre[] | null {
  try {
    const v = JSON.parse(leer('cuadres_data') ?? '') as unknown;
    return Array.isArray(v) ? (v as Cuadre[]) : null;
  } catch {
    return null;
  }
}

/** The list: the stored copy (or the spinner) at once, then the service's copy, stored whole. */
export async function Cargar_lista_Cuadres(): Promise<void> {
  const previa = existe('cuadres_data') ? guardada() : null;
  if (previa) {
    ponerLista();
    dibujarCuadres(previa);
  } else area()?.replaceChildren(copiaPlantilla('loading_cargas'));
  const r = await pedir('Recargas_Api/Lista_Cuadres_Recargas', []);
  if (r === undefined) return;
  if (!document.getElementById('lista_cuadres')) ponerLista();
  guardar('cuadres_data', JSON.stringify(r));
  dibujarCuadres(lista<Cuadre>(r));
}

function tablaDia(d: Record<string, unknown>): HTMLTableElement {
  const t = document.createElement('table');
  t.className = 'table table-sm table-bordered mb-2';
  const th = document.createElement('th');
  th.colSpan = 2;
  th.className = 'text-center';
  th.textContent = texto(d.dia);
  const cab = document.createElement('thead');
  cab.append(document.createElement('tr'));
  cab.rows[0].append(th);
  const cuerpo = document.createElement('tbody');
  for (const [k, v] of [
    ['Ventas', d.ventas],
    ['Depositos', d.depositos],
  ] as const) {
    const tr = cuerpo.insertRow();
    tr.insertCell().textContent = k;
    tr.insertCell().textContent = texto(v);
  }
  t.append(cab, cuerpo);
  return t;
}

/** The detail template filled from a reconciliation's answer. */
export function detalle(o: Record<string, unknown>): DocumentFragment {
  const f = copiaPlantilla('divcuadre');
  const campos: [string, unknown][] = [
    ['iniciocuadre', o.inicio],
    ['finalcuadre', o.final],
    ['deposistoscuadre', o.depositos],
    ['ventascuadre', o.ventas],
    ['engregadocuadre', o.entregado],
    ['diferenciacuadre', o.diferencia],
  ];
  for (const [id, v] of campos) {
    const e = f.querySelector(`#${id}`);
    if (e) e.textContent = texto(v);
  }
  const dias = lista<Record<string, unknown>>(o.dias).map(tablaDia);
  f.querySelector('#diapordiacuadre')?.replaceChildren(...dias);
  return f;
}

/** View button: the reconciliation in the utility dialog, titled "Datos Cuadre " and its id. */
export async function Ver_Cuadre(id: unknown): Promise<void> {
  Loading();
  const r = await pedir('Recargas_Api/Datos_Cuadre_Recarga', [['id', String(id)]]);
  if (r === undefined) return;
  llenarUtilitario(`Datos Cuadre ${String(id)}`, detalle(objeto(r)));
}

/** Print button: the service's job; on a desktop it always goes through `pc_print`. */
export async function Imprimir_Cuadre(id: unknown): Promise<void> {
  const r = await pedir('Recargas_Api/Imprmir_Cuadre_REcargas', [['id', String(id)]]);
  if (r === undefined) return;
  entregarTrabajo(Array.isArray(r) ? r[0] : undefined);
}

/** Load step of `cuadres`: the frame, `facturas_recargas` seeded "[]", then the list. */
export function start(cargarMarco: () => boolean): void {
  if (!cargarMarco()) return;
  if (!existe('facturas_recargas')) guardar('facturas_recargas', '[]');
  const main = document.getElementById('contenmain');
  if (!main) return;
  const contenido = document.createElement('div');
  contenido.id = 'maincontent';
  main.replaceChildren(contenido);
  main.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLButtonElement>('button[data-accion]');
    if (b?.dataset.accion === 'ver') void Ver_Cuadre(b.dataset.id);
    else if (b?.dataset.accion === 'imprimir') void Imprimir_Cuadre(b.dataset.id);
  });
  void Cargar_lista_Cuadres();
}
