// Page state of the insurance screen and what its parts share: the policy entry,
// record 0 of the general record store, and the keys the answers write.
import { guardar } from '../platform/settings';
import { guardarNotificaciones, renovarValidez } from '../shell/session';
import { guardarRegistro } from '../shell/store';

/** A policy entry as the service sends it, with the view and print job the device keeps on it. */
export interface Poliza {
  id: number | string;
  fecha?: string;
  poliza?: string;
  chasis?: string;
  plan?: string;
  margen?: number;
  vista_po?: { vista: string; marbeta: string };
  printserv?: string;
  [campo: string]: unknown;
}

/** An insurance plan as the service sends it; sent back whole with the policy request. */
export type Plan = Record<string, unknown> & { vigencia?: unknown; precio?: unknown; descrip?: unknown };

/** The record of the general record store that holds the policies. */
export const REGISTRO_POLIZAS = 0;

/** How many policies the list keeps. */
export const MAXIMO_POLIZAS = 15;

export const estado = {
  lista_seguros: [] as Poliza[],
  planes_pub: [] as Plan[],
};

/** Back to the page-load state (each page load, and tests). */
export function reiniciarEstado(): void {
  estado.lista_seguros = [];
  estado.planes_pub = [];
}

/** An id compared as a whole number, as the list compares them. */
export function entero(id: unknown): number {
  return Number.parseInt(String(id), 10);
}

/** The entry with this id, as the list holds it now. */
export function buscarPoliza(id: unknown): Poliza | undefined {
  const n = entero(id);
  return estado.lista_seguros.find((p) => entero(p.id) === n);
}

/** Writes record 0 with the list as it is now (not awaited). */
export function guardarPolizas(): void {
  void guardarRegistro(REGISTRO_POLIZAS, estado.lista_seguros);
}

/** What an insurance answer writes besides its unread count. */
interface Claves {
  /** The session expiry from `valid`. */
  valid: boolean;
  /** The balance to `balance_recargas` too, whatever the one-balance flag says. */
  recargas: boolean;
}

/** Writes the keys of an insurance answer: `cant`, `balance` and, as given, `valid`. */
export function escribirClaves(r: Record<string, unknown>, c: Claves): void {
  if (r.balance !== undefined && r.balance !== null) {
    guardar('balance_seguros', String(r.balance));
    if (c.recargas) guardar('balance_recargas', String(r.balance));
  }
  guardarNotificaciones(r.cant);
  if (c.valid) renovarValidez(r.valid);
}
