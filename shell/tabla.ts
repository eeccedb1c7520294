// Pieces the sales lists share.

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
