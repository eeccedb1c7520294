// Repository of the bill service: providers, contracts, pending bills and the
// agents' bill payments. Payments and voids are one transaction each.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { agentePorUsuario, moverBalance } from './agentes';
import { anulable } from './clock';
import { comisionesDemo, contratosDemo, pagosHistoricosDemo, proveedoresDemo } from './fixtures/facturas';

/** Seconds after a payment during which it may be voided. */
export const VENTANA_ANULACION = 600;

/**
 * `pagos_factura` copies the provider name, contract, holder, period and reference, so a payment
 * can be listed and printed without joining other tables. Its `factura_id` may be null.
 * AUTOINCREMENT keeps a payment id from being reused, even after the highest row is deleted.
 */
export const esquemaFacturas = `
CREATE TABLE IF NOT EXISTS proveedores_factura (
  id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, teclado TEXT NOT NULL, orden INTEGER NOT NULL,
  activo INTEGER NOT NULL DEFAULT 1);
CREATE TABLE IF NOT EXISTS contratos_factura (
  id INTEGER PRIMARY KEY, proveedor_id INTEGER NOT NULL REFERENCES proveedores_factura(id),
  contrato TEXT NOT NULL, titular TEXT NOT NULL, UNIQUE (proveedor_id, contrato));
CREATE TABLE IF NOT EXISTS facturas_pendientes (
  id INTEGER PRIMARY KEY, contrato_id INTEGER NOT NULL REFERENCES contratos_factura(id),
  referencia TEXT NOT NULL UNIQUE, periodo TEXT NOT NULL, vence TEXT NOT NULL, monto REAL NOT NULL,
  pagada INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS comisiones_factura (
  agente_id INTEGER PRIMARY KEY REFERENCES agentes(id), comision REAL NOT NULL);
CREATE TABLE IF NOT EXISTS pagos_factura (
  id INTEGER PRIMARY KEY AUTOINCREMENT, agente_id INTEGER NOT NULL REFERENCES agentes(id),
  factura_id INTEGER REFERENCES facturas_pendientes(id), proveedor_id INTEGER NOT NULL REFERENCES proveedores_factura(id),
  telefonica TEXT NOT NULL, contrato TEXT NOT NULL, titular TEXT NOT NULL, periodo TEXT NOT NULL,
  referencia TEXT NOT NULL, monto REAL NOT NULL, comision REAL NOT NULL, fecha TEXT NOT NULL,
  creado INTEGER NOT NULL, margen INTEGER NOT NULL, anulado INTEGER NOT NULL DEFAULT 0);
`;

export interface ProveedorFila {
  id: number;
  nombre: string;
  teclado: string;
}

/**
 * A bill joined with its contract: `contrato`, `titular` and `proveedor_id` come from
 * `contratos_factura`. `pagada` is 0 or 1 as it stood when read, so `registrarPago` reads it
 * afresh.
 */
export interface FacturaFila {
  id: number;
  referencia: string;
  periodo: string;
  vence: string;
  monto: number;
  pagada: number;
  contrato: string;
  titular: string;
  proveedor_id: number;
}

export interface PagoFila {
  id: number;
  agente_id: number;
  /**
   * Null for the seeded history, which belongs to no bill; `anularPago` then has none to reopen.
   */
  factura_id: number | null;
  proveedor_id: number;
  telefonica: string;
  contrato: string;
  titular: string;
  periodo: string;
  referencia: string;
  monto: number;
  /**
   * Charged to the customer on top of `monto`; it is not taken from the agent's balance.
   */
  comision: number;
  fecha: string;
  creado: number;
  /**
   * The void deadline, in the same seconds as `creado`. It is stored with the payment, so changing
   * `VENTANA_ANULACION` later does not move existing deadlines.
   */
  margen: number;
  anulado: number;
}

/** Contract numbers as the service keeps them: no blanks. */
export function normalizarContrato(c: string): string {
  // "12 345 67" becomes "1234567"; null or undefined becomes an empty string.
  return String(c ?? '').replace(/\s+/g, '');
}

/** Seeds the demo providers, contracts, commissions and history once. */
export function sembrarFacturas(db: Database, ahora: number, fecha: (s: number) => string): void {
  const hay = (db.prepare('SELECT COUNT(*) AS n FROM proveedores_factura').get() as { n: number }).n > 0;
  if (hay) return;
  const prov = db.prepare('INSERT INTO proveedores_factura (id, nombre, teclado, orden) VALUES (?, ?, ?, ?)');
  const cont = db.prepare('INSERT INTO contratos_factura (proveedor_id, contrato, titular) VALUES (?, ?, ?)');
  const fact = db.prepare('INSERT INTO facturas_pendientes (contrato_id, referencia, periodo, vence, monto) VALUES (?, ?, ?, ?, ?)');
  // Every demo contract is created under each provider, which the UNIQUE pair of provider and
  // contract allows. Two providers and three contracts would give six rows.
  proveedoresDemo.forEach((p, i) => {
    prov.run(p.id, p.nombre, p.teclado, i + 1);
    for (const c of contratosDemo) {
      const idc = cont.run(p.id, c.contrato, c.titular).lastInsertRowid;
      // The row id just returned ties the bills to their contract. References are random because
      // the column is UNIQUE and the same demo bills repeat for each provider.
      for (const f of c.facturas) fact.run(idc, randomBytes(8).toString('hex'), f.periodo, f.vence, f.monto);
    }
  });
  for (const [usuario, comision] of Object.entries(comisionesDemo)) {
    const a = agentePorUsuario(db, usuario);
    if (a) db.prepare('INSERT OR REPLACE INTO comisiones_factura (agente_id, comision) VALUES (?, ?)').run(a.id, comision);
  }
  // `factura_id` is left out of the columns, so these payments store null there.
  const pago = db.prepare(
    `INSERT INTO pagos_factura (id, agente_id, proveedor_id, telefonica, contrato, titular, periodo, referencia, monto, comision, fecha, creado, margen)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Ids start at 1001 and follow the position in the list, so a skipped entry leaves a gap.
  // Payments recorded later continue above the highest id.
  pagosHistoricosDemo.forEach((h, i) => {
    const a = agentePorUsuario(db, h.usuario);
    const p = proveedoresDemo.find((x) => x.id === h.proveedor);
    if (!a || !p) return;
    // Two days back is `ahora` less 172800 seconds, and its void window closed 600 seconds after
    // that.
    const creado = ahora - h.diasAtras * 86400;
    const comision = comisionesDemo[h.usuario] ?? 0;
    pago.run(
      1001 + i,
      a.id,
      p.id,
      p.nombre,
      h.contrato,
      h.titular,
      h.periodo,
      randomBytes(8).toString('hex'),
      h.monto,
      comision,
      fecha(creado),
      creado,
      creado + VENTANA_ANULACION,
    );
  });
}

export function proveedoresActivos(db: Database): ProveedorFila[] {
  return db.prepare('SELECT id, nombre, teclado FROM proveedores_factura WHERE activo = 1 ORDER BY orden, id').all() as ProveedorFila[];
}

/**
 * An inactive provider gives undefined, just like an unknown id.
 */
export function proveedorActivo(db: Database, id: number): ProveedorFila | undefined {
  return db.prepare('SELECT id, nombre, teclado FROM proveedores_factura WHERE id = ? AND activo = 1').get(id) as ProveedorFila | undefined;
}

/**
 * An agent without a commission row charges 0.
 */
export function comisionDe(db: Database, agenteId: number): number {
  const f = db.prepare('SELECT comision FROM comisiones_factura WHERE agente_id = ?').get(agenteId) as { comision: number } | undefined;
  return f?.comision ?? 0;
}

/** The contract's holder and its pending bills, oldest first; null when the provider has no such contract. */
export function consultarContrato(
  db: Database,
  proveedorId: number,
  contrato: string,
): { titular: string; facturas: FacturaFila[] } | null {
  // Only the number asked for is stripped of blanks, so stored contracts must already be free of
  // them to be found.
  const c = db
    .prepare('SELECT id, titular FROM contratos_factura WHERE proveedor_id = ? AND contrato = ?')
    .get(proveedorId, normalizarContrato(contrato)) as { id: number; titular: string } | undefined;
  if (!c) return null;
  // The order is that of insertion, not of `vence`. It matters to `pagarPorMonto`, which pays the
  // first bill that matches: of two with equal amounts, the one with the lower id goes first.
  const facturas = db
    .prepare(
      `SELECT f.id, f.referencia, f.periodo, f.vence, f.monto, f.pagada, c.contrato, c.titular, c.proveedor_id
       FROM facturas_pendientes f JOIN contratos_factura c ON c.id = f.contrato_id
       WHERE f.contrato_id = ? AND f.pagada = 0 ORDER BY f.id`,
    )
    .all(c.id) as FacturaFila[];
  // An empty `facturas` means that the contract exists and owes nothing, unlike the null above.
  return { titular: c.titular, facturas };
}

/**
 * Finds paid bills as well, so the caller has to look at `pagada`.
 */
export function facturaPorId(db: Database, id: number): FacturaFila | undefined {
  return db
    .prepare(
      `SELECT f.id, f.referencia, f.periodo, f.vence, f.monto, f.pagada, c.contrato, c.titular, c.proveedor_id
       FROM facturas_pendientes f JOIN contratos_factura c ON c.id = f.contrato_id WHERE f.id = ?`,
    )
    .get(id) as FacturaFila | undefined;
}

export type ResultadoPago = { ok: true; pago: PagoFila } | { ok: false; cod: string; msg: string };

/** Records a payment of a pending bill: marks it paid and debits the bill amount, in one transaction. */
export function registrarPago(
  db: Database,
  agenteId: number,
  f: FacturaFila,
  proveedor: ProveedorFila,
  ahora: number,
  fecha: string,
): ResultadoPago {
  // better-sqlite3 commits when the function returns and rolls back only when it throws. Each
  // refusal therefore has to come before the first write that it must not keep. Inside the
  // transaction of `pagarPorMonto` this one runs as a savepoint.
  return db.transaction((): ResultadoPago => {
    // Read again inside the transaction: two payments of one bill cannot both pass.
    const actual = db.prepare('SELECT pagada FROM facturas_pendientes WHERE id = ?').get(f.id) as { pagada: number } | undefined;
    // A bill that no longer exists gets the same answer as a paid one.
    if (!actual || actual.pagada) return { ok: false, cod: '05', msg: 'La factura ya fue pagada' };
    // A null from `moverBalance` is taken as too little balance, and the bill is still unmarked at
    // that point. Only the bill amount is debited: for a bill of 1,000 with a commission of 10 the
    // agent collects 1,010 and the balance drops by 1,000.
    if (moverBalance(db, agenteId, 'balance_facturas', -f.monto) === null) {
      return { ok: false, cod: '51', msg: 'Balance insuficiente para pagar esta factura' };
    }
    db.prepare('UPDATE facturas_pendientes SET pagada = 1 WHERE id = ?').run(f.id);
    // The rate is copied into the payment, so a later change leaves old receipts as they were.
    const comision = comisionDe(db, agenteId);
    // The name is taken from `proveedor` as passed in, so payments from the earlier screens keep
    // the name that `compania` put there.
    const id = db
      .prepare(
        `INSERT INTO pagos_factura (agente_id, factura_id, proveedor_id, telefonica, contrato, titular, periodo, referencia, monto, comision, fecha, creado, margen)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        agenteId,
        f.id,
        proveedor.id,
        proveedor.nombre,
        f.contrato,
        f.titular,
        f.periodo,
        f.referencia,
        f.monto,
        comision,
        fecha,
        ahora,
        ahora + VENTANA_ANULACION,
      ).lastInsertRowid;
    // Reading the row back returns what the table holds, `anulado` default included.
    // `lastInsertRowid` may be a bigint by type, hence the `Number`.
    return { ok: true, pago: pagoDe(db, agenteId, Number(id)) as PagoFila };
  })();
}

export type ResultadoAnulacion = { cod: string; msg: string; clase: 'success' | 'error' | 'warning' };

/** Voids a payment within its window: bill pending again, amount back to the balance, in one transaction. */
export function anularPago(db: Database, agenteId: number, id: number, ahora: number): ResultadoAnulacion {
  // The row is read inside the transaction and `anulado` is checked before anything is written, so
  // a second void gets '06' and does not refund again.
  return db.transaction((): ResultadoAnulacion => {
    const p = pagoDe(db, agenteId, id);
    if (!p) return { cod: '08', msg: 'Pago no encontrado', clase: 'error' };
    if (p.anulado) return { cod: '06', msg: 'El pago ya fue anulado', clase: 'warning' };
    if (!anulable(p.margen, ahora)) return { cod: '07', msg: 'El tiempo para anular este pago ha vencido', clase: 'error' };
    db.prepare('UPDATE pagos_factura SET anulado = 1 WHERE id = ?').run(p.id);
    if (p.factura_id !== null) db.prepare('UPDATE facturas_pendientes SET pagada = 0 WHERE id = ?').run(p.factura_id);
    // Gives back exactly what `registrarPago` debited; the commission never touched the balance.
    moverBalance(db, agenteId, 'balance_facturas', p.monto);
    return { cod: '00', msg: 'Pago anulado correctamente', clase: 'success' };
  })();
}

/** A payment of this agent (voided ones too); undefined for another agent's. */
export function pagoDe(db: Database, agenteId: number, id: number): PagoFila | undefined {
  return db.prepare('SELECT * FROM pagos_factura WHERE id = ? AND agente_id = ?').get(id, agenteId) as PagoFila | undefined;
}

/** The agent's 15 newest payments that stand. */
export function pagosRecientes(db: Database, agenteId: number): PagoFila[] {
  // Newest means highest id, not latest `fecha`.
  return db
    .prepare('SELECT * FROM pagos_factura WHERE agente_id = ? AND anulado = 0 ORDER BY id DESC LIMIT 15')
    .all(agenteId) as PagoFila[];
}

/** A payment as the client lists it: the amount collected is the bill plus the commission. */
export function entradaPago(p: PagoFila) {
  // The sum is rounded to cents because adding can leave a binary fraction: 0.1 + 0.2 would
  // otherwise list as 0.30000000000000004.
  return {
    id: p.id,
    fecha: p.fecha,
    monto: Math.round((p.monto + p.comision) * 100) / 100,
    telefonica: p.telefonica,
    contrato: p.contrato,
    margen: p.margen,
  };
}
