// Pieces of markup the sales screens share, built as text.
import { type Dibujo, icono } from '../platform/iconos';
import { FechaAmigable } from './display';

/** The "Fecha" cell of a sales list: `FechaAmigable`, the day above the time. */
export function celdaFecha(fecha: unknown): HTMLTableCellElement {
  const td = document.createElement('td');
  const texto = FechaAmigable(String(fecha ?? ''));
  // The time is the last two pieces ("2:07 PM"); a day before it goes on its own line.
  const partes = texto.split(' ');
  const hora = document.createElement('span');
  hora.className = 'fecha-hora';
  hora.textContent = partes.slice(-2).join(' ');
  if (partes.length > 2) {
    const dia = document.createElement('span');
    dia.className = 'fecha-dia';
    dia.textContent = partes.slice(0, -2).join(' ');
    td.append(dia, ' ');
  }
  td.append(hora);
  return td;
}

/** The one row of an empty list: a centred "No hay registros" across every column. */
export function filaSinRegistros(columnas: number, encabezado: 'h3' | 'h5'): HTMLTableRowElement {
  const tr = document.createElement('tr');
  const td = document.createElement('td');
  td.colSpan = columnas;
  const h = document.createElement(encabezado);
  h.className = 'text-center';
  h.textContent = 'No hay registros';
  td.append(h);
  tr.append(td);
  return tr;
}

/** A select choice with its text set as text. */
export function opcion(texto: string, valor: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = valor;
  o.textContent = texto;
  return o;
}

/** A list cell; its label heads it when the list is stacked on a narrow phone. */
export function celdaEtiquetada(etiqueta: string, ...contenido: (Node | string)[]): HTMLTableCellElement {
  const td = document.createElement('td');
  td.dataset.etiqueta = etiqueta;
  td.append(...contenido);
  return td;
}

/** The "Número" cell of a list row: the company's logo (when it has one) before the number. */
export function celdaNumero(logo: string | null, telefono: unknown): HTMLTableCellElement {
  const td = celdaEtiquetada('Número');
  if (logo) {
    const img = document.createElement('img');
    img.src = logo;
    img.height = 22;
    img.alt = '';
    img.className = 'me-1';
    td.append(img);
  }
  td.append(String(telefono ?? ''));
  return td;
}

/** A row action button with an icon: `data-accion` and `data-id` say what it does to which entry. */
/** The list row that holds a row button, found by its action and id. */
export function filaDeBoton(accion: string, id: unknown): HTMLTableRowElement | null {
  const b = document.querySelector(`button[data-accion="${CSS.escape(accion)}"][data-id="${CSS.escape(String(id))}"]`);
  return b?.closest('tr') ?? null;
}

export function botonAccion(accion: string, id: unknown, clase: string, dibujo: Dibujo, titulo: string): HTMLButtonElement {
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
