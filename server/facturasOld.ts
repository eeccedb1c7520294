// The earlier bill screens' view of the bill service: their company codes, the
// pending bills with the agent's service charge, and their payments (each one
// transaction, through the same payment record as the current screen).
import type { Database } from 'better-sqlite3';
import { agentePorId } from './agentes';
import {
  comisionDe,
  consultarContrato,
  type FacturaFila,
  type PagoFila,
  type ProveedorFila,
  proveedorActivo,
  registrarPago,
} from './facturas';
import { dinero } from './formato';
import { velto } from './operadoras';

// Company code of the earlier screens → bill provider and the name its payments keep.
const companias: Record<string, [proveedor: number, nombre: string]> = {
  edenorte: [3002, 'Edenorte'],
  edeeste: [3003, 'EDEESTE'],
  edesur: [3001, 'Edesur'],
  claro_postpago: [3007, 'CLARO PostPago'],
  orange_postpago: [3013, 'Altice/ORANGE'],
  '3002': [3002, 'Edenorte'],
  '3003': [3003, 'EDEESTE'],
  '3001': [3001, 'Edesur'],
  '3007': [3007, 'CODETEL CLARO'],
  '3013': [3013, 'Altice/ORANGE'],
  '3016': [3016, 'CORAASAN'],
  '3020': [3020, 'CORAAVEGA'],
};

/** The provider a company code names, carrying the name the earlier screens list. */
export function compania(db: Database, codigo: string | undefined): ProveedorFila | undefined {
  const c = Object.hasOwn(companias, codigo ?? '') ? companias[codigo as string] : undefined;
  const p = c ? proveedorActivo(db, c[0]) : undefined;
  return p && c ? { ...p, nombre: c[1] } : undefined;
}

const centavos = (n: number) => Math.round(n * 100) / 100;

/** A pending bill as the pending-bills look-up lists it; `pago_total` is what the agent collects. */
export function pendiente(f: FacturaFila, comision: number, hoy: string) {
  return {
    idfactura: f.id,
    total: f.monto,
    pago_total: centavos(f.monto + comision),
    fecha_fact: f.periodo,
    fecha_venc: f.vence,
    vencido: f.vence < hoy ? 1 : 0,
  };
}

/** The contract's pending bills with the holder; null when there is no such contract. */
export function pendientesDe(db: Database, p: ProveedorFila, contrato: string) {
  return consultarContrato(db, p.id, contrato);
}

/** The sale row of a bill payment: id, date, amount collected, contract, company, void deadline, 0. */
export function filaPago(p: PagoFila): [number, string, string, string, string, number, 0] {
  return [p.id, p.fecha, dinero(p.monto + p.comision), p.contrato, p.telefonica, p.margen, 0];
}

/** The receipt data of a payment. */
export function reciboPago(db: Database, p: PagoFila) {
  return {
    servicio: p.telefonica,
    consolcio: agentePorId(db, p.agente_id).nombre,
    telefono: p.contrato,
    titular: p.titular,
    monto: dinero(p.monto),
    comision: dinero(p.comision),
    total: dinero(p.monto + p.comision),
    fecha: p.fecha,
    velto: velto(String(p.id)),
  };
}

/**
 * Pays the first pending bill of the contract whose amount collected equals `monto`.
 * A mismatch pays nothing: the agent confirmed another amount.
 */
export function pagarPorMonto(
  db: Database,
  agenteId: number,
  p: ProveedorFila,
  contrato: string,
  monto: number,
  ahora: number,
  fecha: string,
) {
  return db.transaction(() => {
    const c = pendientesDe(db, p, contrato);
    if (!c) return { ok: false as const, cod: '02', msg: 'Contrato no encontrado' };
    const comision = comisionDe(db, agenteId);
    const f = c.facturas.find((x) => centavos(x.monto + comision) === centavos(monto));
    if (!f) return { ok: false as const, cod: '09', msg: 'El monto no corresponde a una factura pendiente' };
    return registrarPago(db, agenteId, f, p, ahora, fecha);
  })();
}
