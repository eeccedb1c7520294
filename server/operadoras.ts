// The carrier codes of the earlier sales requests, and the records those requests
// answer with: the seven-slot sale row and the top-up receipt, both composed from
// the stored sale.
import type { Database } from 'better-sqlite3';
import { agentePorId } from './agentes';
import { dinero } from './formato';
import { type ProveedorFila, proveedor, type VentaFila } from './recargas';

interface Operadora {
  /** The provider the code sells for. */
  proveedor: number;
  /** What the sale row carries for it: a mobile carrier's network code, else the service's name. */
  registro: string;
  /** A mobile carrier's phone length (10 or 11 digits); 0 for a meter or account number. */
  digitos: 0 | 10 | 11;
}

const operadoras: Record<string, Operadora> = {
  '01': { proveedor: 1, registro: '01', digitos: 10 },
  '02': { proveedor: 2, registro: '02', digitos: 10 },
  '03': { proveedor: 3, registro: '03', digitos: 10 },
  '06': { proveedor: 4, registro: '06', digitos: 11 },
  '07': { proveedor: 5, registro: '07', digitos: 11 },
  Edenorte_pre: { proveedor: 7, registro: 'Edenorte Prepago', digitos: 0 },
  Edesur_pre: { proveedor: 6, registro: 'Edesur Prepago', digitos: 0 },
  '08': { proveedor: 9, registro: 'Juancito', digitos: 0 },
};

/** The carrier codes that sell data packages. */
export const CODIGOS_PAQUETE = ['01', '02', '03'];

/** The provider and carrier of a code, when the code is known and the provider sells. */
export function operadora(db: Database, codigo: string | undefined): { p: ProveedorFila; o: Operadora } | undefined {
  const o = Object.hasOwn(operadoras, codigo ?? '') ? operadoras[codigo as string] : undefined;
  const p = o ? proveedor(db, o.proveedor) : undefined;
  return o && p ? { p, o } : undefined;
}

/**
 * A number as the carrier takes it: a phone of the carrier's 10 digits (3-3-4) or
 * 11 (3-3-5), written with or without its dashes; an electricity meter or betting account
 * is letters, digits and dashes.
 */
export function numeroDeOperadora(o: Operadora, numero: string): boolean {
  if (o.digitos === 0) return /^[A-Za-z0-9-]{1,30}$/.test(numero) && /[A-Za-z0-9]/.test(numero);
  return new RegExp(`^\\d{3}-?\\d{3}-?\\d{${o.digitos - 6}}$`).test(numero);
}

function registroDe(v: VentaFila): string {
  const o = Object.values(operadoras).find((x) => x.proveedor === v.proveedor_id);
  return o ? o.registro : v.proveedor_nombre;
}

/** A sale as the seven-slot row: id, date, amount, number, carrier, void deadline, package flag. */
export function filaVenta(v: VentaFila): [number, string, string, string, string, number, 0 | 1] {
  return [v.id, v.fecha, dinero(v.monto), v.contrato, registroDe(v), v.margen, v.paquete_codigo ? 1 : 0];
}

/** The network's reference as its 20-digit field carries it, zeros in front. */
export function velto(referencia: string): string {
  return referencia.padStart(20, '0');
}

/** The receipt of one sale: business, network reference, recipient, amount, date, package flag. */
export function reciboVenta(db: Database, v: VentaFila) {
  return {
    consolcio: agentePorId(db, v.agente_id).nombre,
    velto: velto(v.referencia),
    // One word before the number: the client takes the number as the second piece.
    telefono: `${v.proveedor_nombre.replace(/\s+/g, '')} ${v.contrato.replace(/-/g, '')}`,
    monto: `RD$${dinero(v.monto)}`,
    fecha: v.fecha,
    paquetico: v.paquete_codigo ? 1 : 0,
  };
}
