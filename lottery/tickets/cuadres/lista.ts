// The cash reconciliation records (page `lista_cuadres`): the seller's records with
// their state, period, amount delivered and difference, kept on the device and
// asked again only after a sale on this device; one record's detail and print job.
import reloj from 'bootstrap-icons/icons/clock.svg?icono';
import ojo from 'bootstrap-icons/icons/eye.svg?icono';
import lapiz from 'bootstrap-icons/icons/pencil.svg?icono';
import impresora from 'bootstrap-icons/icons/printer.svg?icono';
import { abrirEsquema } from '../../../platform/navigation';
import { durante, retenido } from '../../../platform/retener';
import { cargarMarco } from '../../shell/frame';
import { enviar, esObjeto } from '../../shell/request';
import { CacheLista, listaCuadres } from '../cache';
import { importe } from '../formato';
import { trabajoImprimible } from '../imprimir';
import { boton } from '../registros';
import { Datos_Cuadre } from './detalle';

/** One record of the list. */
export interface Registro {
  id: unknown;
  estado?: unknown;
  nombre_estado?: unknown;
  fecha_registro?: unknown;
  periodo?: unknown;
  divisa?: unknown;
  cantidad_entregada?: unknown;
  diferencia_cuadre?: unknown;
  modificable?: unknown;
}

/** The list answer when it holds a list of records; undefined otherwise. */
export function leerListaCuadres(j: unknown): { registros: Registro[] } | undefined {
  if (!esObjeto(j) || !Array.isArray(j.registros) || !j.registros.every(esObjeto)) return undefined;
  return j as { registros: Registro[] };
}

const cache = new CacheLista(listaCuadres, leerListaCuadres);

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The badge style of a state: 1 pending (warning), 2 (info), any other (primary). */
export function estiloEstado(estado: unknown): string {
  const n = Number(estado);
  return n === 1 ? 'text-bg-warning' : n === 2 ? 'text-bg-info' : 'text-bg-primary';
}

/** The edit and time screens of a record are not part of this client yet: these send nothing. */
export function Modificar_Registro_Form(_id: unknown): void {}
export function Modificar_Hora_Form(_id: unknown): void {}

/** The row's buttons: edit (and time, below state 3) while the service allows changes; always view and print. */
export function botonesRegistro(r: Registro): HTMLButtonElement[] {
  const b: HTMLButtonElement[] = [];
  if (r.modificable === 'yes') {
    b.push(boton('btn-warning', lapiz, 'Modificar cuadre', () => Modificar_Registro_Form(r.id)));
    if (Number(r.estado) < 3) b.push(boton('btn-secondary', reloj, 'Modificar hora', () => Modificar_Hora_Form(r.id)));
  }
  b.push(
    boton('btn-info', ojo, 'Ver cuadre', () => void Datos_Cuadre(r.id)),
    boton('btn-primary', impresora, 'Imprimir cuadre', (x) => void Imprimir_Registro_Directo(r.id, x)),
  );
  return b;
}

function celda(contenido: string | Node, etiqueta: string): HTMLTableCellElement {
  const td = document.createElement('td');
  td.dataset.etiqueta = etiqueta;
  td.append(contenido);
  return td;
}

function fila(r: Registro): HTMLTableRowElement {
  const badge = document.createElement('span');
  badge.className = `badge ${estiloEstado(r.estado)}`;
  badge.textContent = texto(r.nombre_estado);
  const grupo = document.createElement('div');
  grupo.className = 'botones-ticket';
  grupo.setAttribute('role', 'group');
  grupo.append(...botonesRegistro(r));
  const tr = document.createElement('tr');
  tr.append(
    celda(badge, 'Estado'),
    celda(texto(r.fecha_registro), 'Fecha Cuadre'),
    celda(texto(r.periodo), 'Periodo Cuadrado'),
    celda(importe(r.divisa, r.cantidad_entregada), 'Entregado'),
    celda(importe(r.divisa, r.diferencia_cuadre), 'Diferencia'),
    celda(grupo, 'Operaciones'),
  );
  return tr;
}

/** Draws the records, or "No hay registros" when there are none. */
export function dibujarRegistros(registros: Registro[]): void {
  const tabla = document.getElementById('verregistros');
  const vacio = document.getElementById('noregistros');
  const hay = registros.length > 0;
  if (tabla) tabla.hidden = !hay;
  if (vacio) vacio.hidden = hay;
  if (hay) document.getElementById('boddycuadres')?.replaceChildren(...registros.map(fila));
}

/** Draws the stored copy. */
export function Re_Listar_Registros(): void {
  const l = cache.copia();
  if (l) dibujarRegistros(l.registros);
}

/** Fetches under the cache-stamp rule, keeps the answer and draws it. */
export async function Buscar_Lista_Registros(): Promise<void> {
  if (cache.omitir()) return;
  const r = await enviar({
    ruta: 'Login_Html/buscar_lista_cuadres',
    campos: [['buscar', '']],
    leer: (t) => (typeof t === 'string' && cache.leerTexto(t) !== undefined ? t : undefined),
  });
  if (r.estado !== 'hecho') return;
  const l = cache.guardar(r.valor);
  if (l) dibujarRegistros(l.registros);
}

/** Prints a record: the service's print job, opened when it is one the client may open; one job per tap. */
export async function Imprimir_Registro_Directo(id: unknown, control?: HTMLButtonElement): Promise<void> {
  if (retenido(control ?? null)) return;
  const r = await durante(control, () =>
    enviar({
      ruta: 'Login_Html/datos_cuadre_registro_directo',
      campos: [['registro', texto(id)]],
      leer: trabajoImprimible,
    }),
  );
  if (r.estado === 'hecho') abrirEsquema(r.valor);
}

/** Page load: the guard, the stored copy, then the fetch. */
export function start(): void {
  if (!cargarMarco()) return;
  Re_Listar_Registros();
  void Buscar_Lista_Registros();
}
