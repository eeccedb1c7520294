// Pieces of markup the sales screens share, built as text.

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
