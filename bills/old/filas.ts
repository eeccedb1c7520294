// The earlier bill screens' payments on the device: rows of
// `tabla_facturas_servicios` built from sale rows, the cut to the 10 newest, and
// the signed-in agent's copy in `facturas_list` that the list is drawn from.
import { borrar, existe, guardar, leer } from '../../platform/settings';
import { pedir } from '../../shell/respuestas';
import { renovarValidez } from '../../shell/session';
import { addData_Factura, type Fila, recorrerDescendente } from '../../shell/store';
import { type EntradaLista, type FilaVenta, idVenta } from '../../topups/old/filas';

/** How many rows `tabla_facturas_servicios` keeps, every agent's together. */
export const MAXIMO_FACTURAS = 10;

/** The store row of a sale row, tagged with the agent; null for anything that is no sale row. */
export function filaFactura(fila: FilaVenta, usuario: string): Fila | null {
  const id = idVenta(fila);
  if (id === null) return null;
  const [, fecha, monto, telefono, operadora, margen, isPaquete] = fila;
  return { idfactura: id, fecha, monto, telefono, operadora, margen, isPaquete, usuario };
}

/** Adds a bill row; a stored row with that id stays as it is, with its cached receipt. */
export function Agregar_Registro_factura(fila: FilaVenta): Promise<void> {
  const f = filaFactura(fila, leer('username_recargas') ?? '');
  return f ? addData_Factura(f) : Promise.resolve();
}

/** Cuts the store to its 10 highest ids, whoever they belong to. */
export function Anular_Facturas_Extra(): Promise<void> {
  let n = 0;
  return recorrerDescendente('tabla_facturas_servicios', (_f, quitar) => {
    n += 1;
    if (n > MAXIMO_FACTURAS) quitar();
    return true;
  });
}

function entrada(f: Fila): EntradaLista {
  const { fecha, monto, telefono, isPaquete, margen, operadora } = f;
  return { id: Number(f.idfactura), fecha, monto, telefono, isPaquete, margen, operadora };
}

/** Reads the agent's rows, highest id first, into `facturas_list` and draws them. */
export async function Llenar_Tabla_Facturas_obj(dibujar: () => void): Promise<void> {
  const usuario = leer('username_recargas') ?? '';
  const lista: EntradaLista[] = [];
  await recorrerDescendente('tabla_facturas_servicios', (f) => {
    if (f.usuario === usuario) lista.push(entrada(f));
    return true;
  });
  guardar('facturas_list', JSON.stringify(lista));
  dibujar();
}

/** Downloads the agent's recent bill payments into the store, then reads and draws them. */
export async function Cargar_Facturas_Inicial(dibujar: () => void): Promise<void> {
  const r = await pedir('Recargas_Api/Lista_Facturas', []);
  if (r === undefined) return;
  const [filas, valid] = r as [unknown[], unknown];
  // One add after the other, in the answer's order: a repeated id keeps the first.
  for (const f of filas) if (Array.isArray(f)) await Agregar_Registro_factura(f);
  renovarValidez(valid);
  guardar('carga_inicial_facturas', '1');
  await Llenar_Tabla_Facturas_obj(dibujar);
}

/** Load steps before the frame's: the obsolete keys of an earlier generation, and a lost list. */
export function limpiarClavesViejas(): void {
  if (existe('facturas_facturas')) {
    for (const k of ['facturas_facturas', 'carga_inicial_facturas', 'lista_vista_facturas', 'trabajos_impresion_factura']) borrar(k);
  }
  if (!existe('facturas_list')) borrar('carga_inicial_facturas');
}
