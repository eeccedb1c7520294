// The object database `cliente_recargas_nova` (version 9) with its three stores,
// the general record store, and the trimming of lists kept in the settings store.
// Every operation waits for the opening; when the database cannot be opened the
// operation completes with nothing, so a screen never fails on it.
import { type IDBPDatabase, openDB } from 'idb';
import { guardar, leerJSON } from '../platform/settings';

export const NOMBRE_BASE = 'cliente_recargas_nova';
export const VERSION_BASE = 9;

type Tienda = 'tabla_recargas' | 'tabla_facturas_servicios' | 'datos_seguros';
const claves: Record<Tienda, string> = {
  tabla_recargas: 'idrecarga',
  tabla_facturas_servicios: 'idfactura',
  datos_seguros: 'idregistros',
};

/** A row or record of one of the stores. */
export type Fila = Record<string, unknown>;

/** A record of the general record store. */
export interface Registro<T = unknown> {
  idregistros: number;
  data: T[];
}

let apertura: Promise<IDBPDatabase | null> | null = null;

/** Opens the database once per page; later calls get the same handle (or null). */
export function abrirBase(): Promise<IDBPDatabase | null> {
  if (apertura) return apertura;
  if (typeof indexedDB === 'undefined') {
    apertura = Promise.resolve(null);
    return apertura;
  }
  apertura = openDB(NOMBRE_BASE, VERSION_BASE, {
    upgrade(db) {
      for (const [t, k] of Object.entries(claves)) {
        if (!db.objectStoreNames.contains(t)) db.createObjectStore(t, { keyPath: k });
      }
    },
    blocking() {
      // A newer version waits on this page: let it go on.
      void apertura?.then((d) => d?.close());
    },
  }).catch((e: unknown) => {
    console.warn('No se pudo abrir la base local', e);
    return null;
  });
  return apertura;
}

/** Forgets the handle (tests that reopen a fresh database). */
export function cerrarBase(): void {
  void apertura?.then((d) => d?.close());
  apertura = null;
}

async function conBase<T>(vacio: T, f: (db: IDBPDatabase) => Promise<T>): Promise<T> {
  const db = await abrirBase();
  if (!db) return vacio;
  try {
    return await f(db);
  } catch (e) {
    // Refused adds, failed reads and writes are not reported to the screen.
    console.warn('Operación de base local fallida', e);
    return vacio;
  }
}

/** The setters' row: the id read as a whole number. */
function entero(id: unknown): number {
  return Number.parseInt(String(id), 10);
}

const agregar = (t: Tienda) => (fila: Fila) => conBase<void>(undefined, async (db) => void (await db.add(t, fila)));
// Reads and deletes take the key as given: 12.7 or "12" is not row 12.
const leerFila = (t: Tienda) => (id: IDBValidKey) => conBase<Fila | undefined>(undefined, (db) => db.get(t, id));
const escribir = (t: Tienda) => (fila: Fila) => conBase<void>(undefined, async (db) => void (await db.put(t, fila)));
const eliminar = (t: Tienda) => (id: IDBValidKey) => conBase<void>(undefined, (db) => db.delete(t, id));

// Read and write in one transaction, so two setters on one row keep both fields.
const fijar = (t: Tienda, campo: string) => (id: unknown, valor: unknown) =>
  conBase<void>(undefined, async (db) => {
    const tx = db.transaction(t, 'readwrite');
    const fila = (await tx.store.get(entero(id))) as Fila | undefined;
    if (fila) await tx.store.put({ ...fila, [campo]: valor });
    await tx.done;
  });

export const addData = agregar('tabla_recargas');
export const Leer_Recarga = leerFila('tabla_recargas');
export const Actualizar_Recarga = escribir('tabla_recargas');
export const Eliminar_registro_rescarga = eliminar('tabla_recargas');
export const Agregar_Vista_Recarga = fijar('tabla_recargas', 'visualizacion');
export const Agregar_ws_SMs = fijar('tabla_recargas', 'wssms');
export const Agregar_trabajo_impresion = fijar('tabla_recargas', 'trabajo_impresion');

export const addData_Factura = agregar('tabla_facturas_servicios');
export const Leer_Factura = leerFila('tabla_facturas_servicios');
export const Actualizar_fActura = escribir('tabla_facturas_servicios');
export const Eliminar_registro_factura = eliminar('tabla_facturas_servicios');
export const Registrar_Vista_Factura_Obj = fijar('tabla_facturas_servicios', 'vista_factura');
export const Agregar_Trabajo_Impresion_fact_obj = fijar('tabla_facturas_servicios', 'trabajo_impresion');

/**
 * The general record of the earlier insurance form's reference data. Record 0 is
 * the policy list's (replaced whole), so the catalogue keeps a number of its own.
 */
export const REGISTRO_CATALOGO_SEGUROS = 9;

/** Writes a general record whole. */
export const Actualizar_SEguros = (registro: Registro) => escribir('datos_seguros')(registro as unknown as Fila);
/** Reads general record n. */
export const LeerRegistro_Seguro = (n: number) => leerFila('datos_seguros')(n) as Promise<Registro | undefined>;
/** The same read, used by the earlier insurance form. */
export const Leer_Data_Seguros_Ini = LeerRegistro_Seguro;
/** Adds a general record (refused when it exists). */
export const addData_Seguros = (registro: Fila) => agregar('datos_seguros')(registro);

/** Saves general record n with the given list (replaced whole). */
export function guardarRegistro<T>(n: number, data: readonly T[]): Promise<void> {
  return Actualizar_SEguros({ idregistros: n, data: [...data] });
}

/** The list of general record n, or null when there is no such record. */
export async function leerRegistro<T>(n: number): Promise<T[] | null> {
  const r = await LeerRegistro_Seguro(n);
  return r && Array.isArray(r.data) ? (r.data as T[]) : null;
}

/**
 * Walks a store from the highest key down. The visitor gets each row and a
 * `borrar` that deletes it; returning false stops the walk.
 */
export function recorrerDescendente(
  t: 'tabla_recargas' | 'tabla_facturas_servicios',
  visitar: (fila: Fila, borrar: () => void) => boolean | undefined,
): Promise<void> {
  return conBase<void>(undefined, async (db) => {
    const tx = db.transaction(t, 'readwrite');
    let cursor = await tx.store.openCursor(null, 'prev');
    while (cursor) {
      const c = cursor;
      const seguir = visitar(c.value as Fila, () => void c.delete());
      if (seguir === false) break;
      cursor = await c.continue();
    }
    await tx.done;
  });
}

function recortar(clave: string): void {
  const lista = leerJSON<unknown[]>(clave);
  if (Array.isArray(lista) && lista.length >= 30) guardar(clave, JSON.stringify(lista.slice(-9)));
}

/** Cuts `lista_vista` to its newest 9 entries once it holds 30. */
export const Eliminar_Vista_Recargas_Exce = () => recortar('lista_vista');
/** Cuts `trabajos_impresion` the same way. */
export const Eliminar_Trabajos_Impre_Exce = () => recortar('trabajos_impresion');
/** Cuts `lista_msg` the same way. */
export const Eliminar_lista_msg_Exce = () => recortar('lista_msg');
