// The earlier screen's sales on the device: rows of `tabla_recargas` built from
// sale rows, the trim to the 10 newest, and the current agent's copy in
// `lista_recargas` that the list is drawn from.
import { guardar, leer } from '../../platform/settings';
import { addData, type Fila, recorrerDescendente } from '../../shell/store';

/** The seven-slot sale row: id, date, amount, number, carrier, void deadline, package flag. */
export type FilaVenta = readonly unknown[];

/** An entry of `lista_recargas`. */
export interface EntradaLista {
  id: number;
  fecha: unknown;
  monto: unknown;
  telefono: unknown;
  isPaquete: unknown;
  margen: unknown;
  operadora: unknown;
}

/** How many rows `tabla_recargas` keeps, every agent's together. */
export const MAXIMO_FILAS = 10;

/** The sale id of a sale row: a whole number, or null when the row is no sale row. */
export function idVenta(fila: unknown): number | null {
  if (!Array.isArray(fila) || fila.length < 7) return null;
  const t = String(fila[0] ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** The `tabla_recargas` row of a sale row, tagged with the current agent. */
export function filaTabla(fila: FilaVenta, usuario: string): Fila | null {
  const id = idVenta(fila);
  if (id === null) return null;
  const [, fecha, monto, telefono, operadora, margen, isPaquete] = fila;
  return { idrecarga: id, fecha, monto, telefono, operadora, margen, isPaquete, usuario };
}

/** Adds a sale row to `tabla_recargas`; a stored row with the same id stays as it is. */
export function Agregar_Registro_Recarga(fila: FilaVenta): Promise<void> {
  const f = filaTabla(fila, leer('username_recargas') ?? '');
  return f ? addData(f) : Promise.resolve();
}

/** Trims `tabla_recargas` to its 10 highest ids, whichever agent they belong to. */
export function Anular_Recargas_Extra(): Promise<void> {
  let n = 0;
  return recorrerDescendente('tabla_recargas', (_f, borrar) => {
    n += 1;
    if (n > MAXIMO_FILAS) borrar();
    return true;
  });
}

function entrada(f: Fila): EntradaLista {
  return {
    id: Number(f.idrecarga),
    fecha: f.fecha,
    monto: f.monto,
    telefono: f.telefono,
    isPaquete: f.isPaquete,
    margen: f.margen,
    operadora: f.operadora,
  };
}

/**
 * Refreshes `lista_recargas` from `tabla_recargas`: the current agent's rows,
 * highest id first. The list collected so far is written after every step of the
 * walk and once more when it ends; `alEscribir` runs after each write.
 */
export async function recorrerListaAgente(alEscribir: () => void = () => {}): Promise<void> {
  const usuario = leer('username_recargas') ?? '';
  const lista: EntradaLista[] = [];
  const escribir = () => {
    guardar('lista_recargas', JSON.stringify(lista));
    alEscribir();
  };
  await recorrerDescendente('tabla_recargas', (f) => {
    if (f.usuario === usuario) lista.push(entrada(f));
    escribir();
    return true;
  });
  escribir();
}

/** The same refresh of `lista_recargas`, without drawing it. */
export const Llenar_Tabla_Recargas_Ob = (): Promise<void> => recorrerListaAgente();
