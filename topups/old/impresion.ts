// Receipts and print jobs of the earlier screen: the receipt request, the print
// job request, and the three print routes (a phone opens the job, a desktop with
// `print_pc` 1 hands it to `pc_print`, any other desktop prints the receipt block
// through the browser), with the settings lists they keep.
import { guardar, leer, leerJSON } from '../../platform/settings';
import { esTelefono } from '../../shell/display';
import { abrirTrabajoTelefono, Imprimir_Div, pc_print } from '../../shell/print';
import type { Campo } from '../../shell/request';
import { pedir, type Reacciones } from '../../shell/respuestas';
import { renovarValidez } from '../../shell/session';
import { Eliminar_Trabajos_Impre_Exce, Eliminar_Vista_Recargas_Exce } from '../../shell/store';
import { ocultarUtilitario } from '../../shell/utilitario';
import { mismoId } from '../reglas';
import { comoRecibo, llenarRecibo, type Recibo } from './recibo';

/** The fields of a per-sale request. */
export const camposVenta = (id: unknown): Campo[] => [['recarga', String(id)]];

/** Whether `print_pc` reads 1 (the local print service). */
export function printPcUno(): boolean {
  return Number.parseInt(leer('print_pc') ?? '', 10) === 1;
}

/** The receipt of a `Recargas_Api/Datos_Recarga` answer [receipt, expiry], as kept or as fetched. */
export function reciboDeRespuesta(r: unknown): Recibo | undefined {
  return Array.isArray(r) ? comoRecibo(r[0]) : undefined;
}

/** Asks for one sale's receipt and renews the expiry; gives the whole answer, or undefined once a failure is shown. */
export async function pedirRecibo(id: unknown, o: Reacciones = {}): Promise<unknown[] | undefined> {
  const r = await pedir('Recargas_Api/Datos_Recarga', camposVenta(id), o);
  if (r === undefined) return undefined;
  const par = r as unknown[];
  renovarValidez(par[1]);
  return par;
}

/** Asks for one sale's print job. */
export async function pedirTrabajo(id: unknown): Promise<string | undefined> {
  const r = await pedir('Recargas_Api/datos_recarga_directo', camposVenta(id));
  return r === undefined ? undefined : String((r as unknown[])[0]);
}

/**
 * Hands a print job on by the device: a phone opens it (a "rawbt:" job only), a
 * desktop whose `print_pc` reads 1 gives it to `pc_print`, another desktop does
 * nothing. Says whether it was handed on.
 */
export function entregarTrabajo(trabajo: string): boolean {
  if (esTelefono()) {
    // Anything but a RawBT job is refused with the failure alert.
    abrirTrabajoTelefono(trabajo);
    return trabajo.startsWith('rawbt:');
  }
  if (!printPcUno()) return false;
  pc_print(trabajo);
  return true;
}

/** Fills the receipt block from a receipt answer and prints it through the browser; says whether its window opened. */
export function imprimirBloque(respuesta: unknown): boolean {
  const recibo = reciboDeRespuesta(respuesta);
  if (!recibo) return false;
  llenarRecibo(recibo, false);
  ocultarUtilitario();
  return Imprimir_Div('imprimirrecargas');
}

interface Guardado {
  id: unknown;
  data: unknown;
}

function listaGuardada(clave: string): Guardado[] {
  const l = leerJSON<Guardado[]>(clave);
  return Array.isArray(l) ? l : [];
}

function agregar(clave: string, id: unknown, data: unknown): void {
  guardar(clave, JSON.stringify([...listaGuardada(clave), { id, data }]));
}

/** The receipt answer `lista_vista` keeps for a sale. */
export function vistaGuardada(id: unknown): unknown {
  return listaGuardada('lista_vista').find((e) => e && mismoId(e.id, id))?.data;
}

/** Appends a receipt answer to `lista_vista`; only a browser reprint's fetch cuts it first. */
export function guardarVista(id: unknown, respuesta: unknown): void {
  agregar('lista_vista', id, respuesta);
}

/** Keeps a printed job in `trabajos_impresion`, cut first by the same rule. */
export function guardarTrabajoImpreso(id: unknown, trabajo: string): void {
  Eliminar_Trabajos_Impre_Exce();
  agregar('trabajos_impresion', id, trabajo);
}

/**
 * Browser reprint: from `lista_vista` when it holds the sale, else the receipt is
 * fetched and kept there first. Says whether the block went to the print window.
 */
export async function Imprimir_Recarga_PC(id: unknown): Promise<boolean> {
  const guardada = vistaGuardada(id);
  if (reciboDeRespuesta(guardada)) return imprimirBloque(guardada);
  Eliminar_Vista_Recargas_Exce();
  const r = await pedirRecibo(id);
  if (r === undefined) return false;
  guardarVista(id, r);
  return imprimirBloque(r);
}
