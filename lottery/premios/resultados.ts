// The draws' results as the results screen and the winners screen's dialog draw
// them: a table per quiniela draw (with the seller's winners on the results
// screen), a table per Super Palé pairing, and the empty text.
import ojo from 'bootstrap-icons/icons/eye.svg?icono';
import impresora from 'bootstrap-icons/icons/printer.svg?icono';
import { esObjeto } from '../shell/request';
import { boton } from '../tickets/registros';

/** One quiniela draw's result. */
export interface ResultadoQuiniela {
  idsolteo: unknown;
  nombre: unknown;
  primera: unknown;
  segunda: unknown;
  tercera: unknown;
  cantidad_premios: unknown;
}

/** One Super Palé pairing's result. */
export interface ResultadoSuperPale {
  nombre: unknown;
  nombre_primera: unknown;
  nombre_segunda: unknown;
  premio_primera: unknown;
  premio_segunda: unknown;
}

/** The results of a day, as the results answer and the winners answer carry them. */
export interface Resultados {
  dia?: unknown;
  resultas_qui: ResultadoQuiniela[];
  Super_Pales_Ganadores: ResultadoSuperPale[];
}

const listaDeObjetos = (v: unknown): v is Record<string, unknown>[] => Array.isArray(v) && v.every(esObjeto);

/** The results of an answer; undefined when it is not a results answer. */
export function leerResultados(v: unknown): Resultados | undefined {
  if (!esObjeto(v) || !listaDeObjetos(v.resultas_qui) || !listaDeObjetos(v.Super_Pales_Ganadores)) return undefined;
  return v as unknown as Resultados;
}

/** The results answer of today or an earlier day: its results and the day, as the date field takes it. */
export function leerRespuestaResultados(v: unknown): (Resultados & { dia: string }) | undefined {
  const r = leerResultados(v);
  return r && typeof r.dia === 'string' ? (r as Resultados & { dia: string }) : undefined;
}

/** Where a screen draws results: the quiniela container, the Super Palé container and the empty text. */
export interface Contenedores {
  quiniela: HTMLElement | null;
  superPale: HTMLElement | null;
  vacio: HTMLElement | null;
}

/** The seller's winners of a draw, offered on the results screen only. */
export interface AccionesPremiados {
  ver(idsolteo: unknown): void;
  imprimir(idsolteo: unknown, boton: HTMLButtonElement): void;
}

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function celda(etiqueta: 'th' | 'td', contenido: unknown, columnas = 1): HTMLTableCellElement {
  const c = document.createElement(etiqueta);
  c.textContent = texto(contenido);
  if (columnas > 1) c.colSpan = columnas;
  if (columnas > 1 || etiqueta === 'td') c.classList.add('text-center');
  return c;
}

function fila(...c: HTMLTableCellElement[]): HTMLTableRowElement {
  const tr = document.createElement('tr');
  tr.append(...c);
  return tr;
}

function tabla(cabeza: HTMLTableRowElement[], cuerpo: HTMLTableRowElement[]): HTMLElement {
  const t = document.createElement('table');
  t.className = 'table table-sm table-bordered align-middle mb-0';
  t.createTHead().append(...cabeza);
  t.createTBody().append(...cuerpo);
  const marco = document.createElement('div');
  marco.className = 'tabla-resultado';
  marco.append(t);
  return marco;
}

function tablaQuiniela(r: ResultadoQuiniela, a?: AccionesPremiados): HTMLElement {
  const columnas = a ? 4 : 3;
  const heads = ['Primera', 'Segunda', 'Tercera', ...(a ? ['Premiados'] : [])].map((h) => celda('th', h));
  const numeros = [celda('td', r.primera), celda('td', r.segunda), celda('td', r.tercera)];
  if (a) {
    const ops = document.createElement('td');
    ops.className = 'text-center text-nowrap premiados';
    const insignia = document.createElement('span');
    insignia.className = 'badge text-bg-primary';
    insignia.textContent = texto(r.cantidad_premios);
    ops.append(
      boton('btn-info', ojo, 'Ver premiados', () => a.ver(r.idsolteo)),
      boton('btn-secondary', impresora, 'Imprimir premiados', (b) => a.imprimir(r.idsolteo, b)),
      insignia,
    );
    numeros.push(ops);
  }
  return tabla([fila(celda('th', r.nombre, columnas)), fila(...heads)], [fila(...numeros)]);
}

function tablaSuperPale(r: ResultadoSuperPale): HTMLElement {
  return tabla(
    [
      fila(celda('th', r.nombre, 2)),
      fila(celda('th', `Primero de ${texto(r.nombre_primera)}`), celda('th', `Primero de ${texto(r.nombre_segunda)}`)),
    ],
    [fila(celda('td', r.premio_primera), celda('td', r.premio_segunda))],
  );
}

/**
 * Draws a day's results into the containers, emptying them first so that a
 * redraw never shows a table twice. The empty text follows the quiniela results alone.
 */
export function dibujarResultados(c: Contenedores, r: Resultados, premiados?: AccionesPremiados): void {
  const hayQuiniela = r.resultas_qui.length > 0;
  if (c.quiniela) {
    c.quiniela.hidden = !hayQuiniela;
    c.quiniela.replaceChildren(...r.resultas_qui.map((x) => tablaQuiniela(x, premiados)));
  }
  if (c.vacio) c.vacio.hidden = hayQuiniela;
  if (c.superPale) {
    c.superPale.hidden = r.Super_Pales_Ganadores.length === 0;
    c.superPale.replaceChildren(...r.Super_Pales_Ganadores.map(tablaSuperPale));
  }
}
