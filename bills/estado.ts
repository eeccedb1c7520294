// Page state of the bill-payment screen and the small helpers its parts share:
// the account refresh, the forced close and the provider display name.
import { leer } from '../platform/settings';
import { refrescoCuenta, sesionCerrada } from '../shell/session';

/** A bill provider: `id` goes out as `proveedor`; `teclado` is the contract field's input type. */
export interface Proveedor {
  id: number | string;
  nombre: string;
  teclado: string;
}

/** A consulted bill: the members the screen reads, the rest opaque and sent back with the payment. */
export interface FacturaConsultada {
  text?: unknown;
  html?: unknown;
  contrato?: unknown;
  titular?: unknown;
  monto?: unknown;
  [clave: string]: unknown;
}

/** A paid-bill entry of the recent list, with the receipt view and print job cached on it. */
export interface FacturaPagada {
  id: number | string;
  fecha: string;
  monto: number | string;
  telefonica: string;
  contrato: string;
  margen: number | string;
  vistaHtml?: string;
  printwork?: string;
}

/** What the screen holds while it is open. */
export const estado = {
  proveedores: [] as Proveedor[],
  facturas_servicios: [] as FacturaPagada[],
  facturas_consultas: [] as FacturaConsultada[],
  comision_local_factura: 0,
  /** The provider and contract the shown bills were looked up for: the payment goes there. */
  consulta: null as { proveedor: Proveedor; contrato: string } | null,
};

/** Empties the page state (a fresh page load). */
export function reiniciarEstado(): void {
  estado.proveedores = [];
  estado.facturas_servicios = [];
  estado.facturas_consultas = [];
  estado.comision_local_factura = 0;
  estado.consulta = null;
}

/** Shows the stored bill balance in the badge, as stored. */
export function mostrarBalance(): void {
  const b = document.getElementById('elbalance');
  if (b) b.textContent = leer('balance_facturas') ?? '';
}

/** Account refresh of the bill answers: the bill balance always, the top-up balance under the one-balance flag. */
export function refrescarCuenta(r: Record<string, unknown>): void {
  refrescoCuenta(r, { siempre: ['balance_facturas'], unificado: ['balance_recargas'] });
  mostrarBalance();
}

/** The forced close of this screen's requests. */
export function Cierre_ForzadoFact(): void {
  sesionCerrada();
}

/** The forced close of this screen's print paths. */
export function Cierre_ForzadoRe(): void {
  sesionCerrada();
}

/** The provider name as lists show it. */
export function NombreTelefonica(nombre: unknown): string {
  const n = String(nombre ?? '');
  return n === 'Orange' ? 'Altice' : n;
}

/** The element of the screen with this id (the template is in place while the screen runs). */
export function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}
