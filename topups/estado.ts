// Page state of the top-up screen, rebuilt on every page load, and the small
// helpers every part of the screen shares: fields, the chosen provider, the
// account refresh and the position count.
import { leer } from '../platform/settings';
import { getMapLocation, ubicacionParaEnviar } from '../shell/device';
import { alertaIncierta } from '../shell/respuestas';
import { refrescoCuenta } from '../shell/session';
import { guardarRegistro } from '../shell/store';
import { copiaPlantilla } from '../shell/utilitario';
import { entero, mismoId } from './reglas';

/** A provider as the service sends it. */
export interface Proveedor {
  id: number | string;
  nombre: string;
  dtb?: unknown;
  categoria?: unknown;
  [campo: string]: unknown;
}

/** A sale of the recent list, with the copies the client keeps on it. */
export interface Venta {
  id: number | string;
  fecha?: string;
  monto?: unknown;
  company?: string;
  contrato?: string;
  data?: unknown;
  margen?: unknown;
  vistaHtml?: string;
  trabajos_print?: string;
  mensaje?: Record<string, unknown>;
  [campo: string]: unknown;
}

/** A data package as the service sends it; sent back whole on activation. */
export type Paquete = Record<string, unknown>;

export const REGISTRO_PROVEEDORES = 5;
export const REGISTRO_VENTAS = 6;

export const estado = {
  proveedores: [] as Proveedor[],
  recargasLista: [] as Venta[],
  paquetes: [] as Paquete[],
  proveedor_select: '',
  montore: '',
  contadorUbi: 0,
  /** False on the browser variant: no phone bridge, no device record, no position. */
  conPuente: true,
};

/** Back to the page-load state (each page load, and tests). */
export function reiniciarEstado(conPuente = true): void {
  Object.assign(estado, {
    proveedores: [],
    recargasLista: [],
    paquetes: [],
    proveedor_select: '',
    montore: '',
    contadorUbi: 0,
    conPuente,
  });
}

/** An input of the form on screen. */
export function campo(id: 'telefono' | 'monto'): HTMLInputElement | null {
  const e = document.getElementById(id);
  return e instanceof HTMLInputElement ? e : null;
}

/** The provider select of the form on screen. */
export function selectProveedor(): HTMLSelectElement | null {
  const e = document.getElementById('proveedor');
  return e instanceof HTMLSelectElement ? e : null;
}

/** The provider entry at the select's position, if any. */
export function proveedorElegido(): Proveedor | undefined {
  const pos = entero(selectProveedor()?.value);
  return Number.isInteger(pos) && pos >= 0 ? estado.proveedores[pos] : undefined;
}

/** The display name of a provider. */
export function nombreProveedor(p: Proveedor | undefined): string {
  return String(p?.nombre ?? '');
}

/** Puts a hidden template's copy into an element of the page. */
export function ponerPlantilla(destino: string, plantilla: string): void {
  document.getElementById(destino)?.replaceChildren(copiaPlantilla(plantilla));
}

/** Shows a balance in the form's badge. */
export function mostrarBalance(valor: unknown): void {
  const b = document.getElementById('balance');
  if (b) b.textContent = valor === undefined || valor === null ? '' : String(valor);
}

/** Shows the stored top-up balance in the form's badge. */
export function mostrarBalanceGuardado(): void {
  mostrarBalance(leer('balance_recargas') ?? '');
}

/** Account refresh of a top-up money answer: the badge, the top-up and insurance balances, and the bills one under the one-balance flag. */
export function refrescoRecargas(r: Record<string, unknown>): void {
  refrescoCuenta(r, { siempre: ['balance_recargas', 'balance_seguros'], unificado: ['balance_facturas'] });
  if (r.balance !== undefined && r.balance !== null) mostrarBalance(r.balance);
}

/** Counts a sale or activation answer; every 10th re-reads the position (phone only). */
export function contarRespuesta(): void {
  estado.contadorUbi += 1;
  if (estado.contadorUbi >= 10) {
    if (estado.conPuente) getMapLocation();
    estado.contadorUbi = 0;
  }
}

/** The device record to send with a sale, or null when none goes. */
export function ubicacionVenta(): string | null {
  return estado.conPuente ? ubicacionParaEnviar() : null;
}

/** The sale entry with that id, as the list holds it now. */
export function buscarVenta(id: unknown): Venta | undefined {
  return estado.recargasLista.find((v) => mismoId(v.id, id));
}

/** Saves record 6 with the list as it is now (not awaited). */
export function guardarVentas(): void {
  void guardarRegistro(REGISTRO_VENTAS, estado.recargasLista);
}

/** Keeps a fetched copy on the sale entry (while it is still listed) and saves record 6. */
export function guardarCopia(id: unknown, copia: Pick<Venta, 'vistaHtml' | 'trabajos_print' | 'mensaje'>): void {
  const v = buscarVenta(id);
  if (v) Object.assign(v, copia);
  guardarVentas();
}

/** What the "Fallo!" alert adds when the answer of a sale, an activation or a void was lost. */
export const AVISO_RESULTADO_DESCONOCIDO =
  'No se sabe si la operación se realizó: recargue la pantalla y revise la lista de ventas antes de repetirla';

/**
 * A money operation that failed on the way. When the request may have reached
 * the service, the cached lists are marked stale so the next load asks the service.
 */
export function falloVenta(error: unknown): void {
  alertaIncierta(error, 'recargasIni', AVISO_RESULTADO_DESCONOCIDO);
}
