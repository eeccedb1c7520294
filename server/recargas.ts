// Repository of the top-up service: providers, data packages, contracts of the
// contract providers and the agents' sales. A sale and a void are one transaction
// each, balance included.
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { agentePorUsuario, moverBalance } from './agentes';
import { enteroDe } from './campos';
import { anulable, type Reloj } from './clock';
import { contratosDemo, paquetesDemo, proveedoresDemo, ventasDemo } from './fixtures/proveedores';

/** Seconds after a sale during which it may be voided. */
export const VENTANA_ANULACION = 600;

/** How many of an agent's newest sales the start-up download carries. */
export const VENTAS_RECIENTES = 15;

export const esquemaRecargas = `
CREATE TABLE IF NOT EXISTS proveedores_recarga (
  id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, dtb INTEGER NOT NULL, categoria INTEGER NOT NULL,
  orden INTEGER NOT NULL, id_texto INTEGER NOT NULL DEFAULT 0, activo INTEGER NOT NULL DEFAULT 1);
CREATE TABLE IF NOT EXISTS paquetes_datos (
  id INTEGER PRIMARY KEY, proveedor_id INTEGER NOT NULL REFERENCES proveedores_recarga(id),
  codigo TEXT NOT NULL UNIQUE, texto TEXT NOT NULL, precio REAL NOT NULL, dias INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS contratos_recarga (
  id INTEGER PRIMARY KEY, proveedor_id INTEGER NOT NULL REFERENCES proveedores_recarga(id),
  contrato TEXT NOT NULL, cliente TEXT NOT NULL, direccion TEXT NOT NULL, credito_kwh REAL NOT NULL,
  UNIQUE (proveedor_id, contrato));
CREATE TABLE IF NOT EXISTS ventas_recarga (
  id INTEGER PRIMARY KEY AUTOINCREMENT, agente_id INTEGER NOT NULL REFERENCES agentes(id),
  proveedor_id INTEGER NOT NULL REFERENCES proveedores_recarga(id), proveedor_nombre TEXT NOT NULL,
  contrato TEXT NOT NULL, monto REAL NOT NULL, paquete_codigo TEXT, paquete_texto TEXT,
  referencia TEXT NOT NULL, fecha TEXT NOT NULL, creado INTEGER NOT NULL, margen INTEGER NOT NULL,
  anulada INTEGER NOT NULL DEFAULT 0);
`;

export interface ProveedorFila {
  id: number;
  nombre: string;
  dtb: number;
  categoria: number;
  orden: number;
  id_texto: number;
  activo: number;
}

export interface PaqueteFila {
  id: number;
  proveedor_id: number;
  codigo: string;
  texto: string;
  precio: number;
  dias: number;
}

export interface ContratoFila {
  proveedor_id: number;
  contrato: string;
  cliente: string;
  direccion: string;
  credito_kwh: number;
}

export interface VentaFila {
  id: number;
  agente_id: number;
  proveedor_id: number;
  proveedor_nombre: string;
  contrato: string;
  monto: number;
  paquete_codigo: string | null;
  paquete_texto: string | null;
  referencia: string;
  fecha: string;
  creado: number;
  margen: number;
  anulada: number;
}

function referencia(): string {
  return String(randomInt(100_000_000, 999_999_999)) + String(randomInt(100, 999));
}

/** Seeds providers, packages, contracts and the demo agents' sales history. */
export function sembrarRecargas(db: Database, reloj: Reloj): void {
  const prov = db.prepare('INSERT INTO proveedores_recarga (id, nombre, dtb, categoria, orden, id_texto) VALUES (?, ?, ?, ?, ?, ?)');
  proveedoresDemo.forEach((p, i) => {
    prov.run(p.id, p.nombre, p.dtb, p.categoria, i, p.idComoTexto ? 1 : 0);
  });
  const paq = db.prepare('INSERT INTO paquetes_datos (proveedor_id, codigo, texto, precio, dias) VALUES (?, ?, ?, ?, ?)');
  for (const p of paquetesDemo) paq.run(p.proveedor, p.codigo, p.texto, p.precio, p.dias);
  const con = db.prepare('INSERT INTO contratos_recarga (proveedor_id, contrato, cliente, direccion, credito_kwh) VALUES (?, ?, ?, ?, ?)');
  for (const c of contratosDemo) con.run(c.proveedor, c.contrato, c.cliente, c.direccion, c.creditoKwh);
  // Sales numbers start at 1001.
  let id = 1000;
  const ahora = reloj.ahora();
  for (const v of ventasDemo) {
    const a = agentePorUsuario(db, v.usuario);
    const p = proveedor(db, v.proveedor);
    if (!a || !p) continue;
    const pq = v.paquete ? (db.prepare('SELECT * FROM paquetes_datos WHERE codigo = ?').get(v.paquete) as PaqueteFila) : null;
    const creado = ahora - v.horasAtras * 3600;
    id += 1;
    db.prepare(
      `INSERT INTO ventas_recarga (id, agente_id, proveedor_id, proveedor_nombre, contrato, monto, paquete_codigo, paquete_texto,
        referencia, fecha, creado, margen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      a.id,
      p.id,
      p.nombre,
      v.contrato,
      v.monto,
      pq?.codigo ?? null,
      pq?.texto ?? null,
      referencia(),
      reloj.fecha(creado),
      creado,
      creado + VENTANA_ANULACION,
    );
  }
}

/** The active providers in the service's order. */
export function proveedoresActivos(db: Database): ProveedorFila[] {
  return db.prepare('SELECT * FROM proveedores_recarga WHERE activo = 1 ORDER BY orden, id').all() as ProveedorFila[];
}

/** One active provider by id (a number or its decimal text). */
export function proveedor(db: Database, id: unknown): ProveedorFila | undefined {
  const n = enteroDe(id);
  if (n === null) return undefined;
  return db.prepare('SELECT * FROM proveedores_recarga WHERE id = ? AND activo = 1').get(n) as ProveedorFila | undefined;
}

/** A provider entry as the client keeps it. */
export function entradaProveedor(p: ProveedorFila) {
  return { id: p.id_texto ? String(p.id) : p.id, nombre: p.nombre, dtb: p.dtb, categoria: p.categoria };
}

export function paquetesDe(db: Database, proveedorId: number): PaqueteFila[] {
  return db.prepare('SELECT * FROM paquetes_datos WHERE proveedor_id = ? ORDER BY precio, id').all(proveedorId) as PaqueteFila[];
}

/** A package entry as the client shows it and sends it back on activation. */
export function entradaPaquete(p: PaqueteFila) {
  return { codigo: p.codigo, texto: p.texto, precio: p.precio, vigencia: p.dias, moneda: 'RD$' };
}

/** The package of a provider that an activation's `data` names, when it is an unaltered entry. */
export function paqueteEnviado(db: Database, proveedorId: number, data: string): PaqueteFila | undefined {
  let recibido: unknown;
  try {
    recibido = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!recibido || typeof recibido !== 'object' || Array.isArray(recibido)) return undefined;
  const r = recibido as Record<string, unknown>;
  const p = paquetesDe(db, proveedorId).find((x) => x.codigo === r.codigo);
  if (!p) return undefined;
  // The client echoes the entry whole: every field as the query gave it, nothing more.
  const esperado = entradaPaquete(p) as Record<string, unknown>;
  const claves = Object.keys(esperado);
  const iguales = Object.keys(r).length === claves.length && claves.every((k) => r[k] === esperado[k]);
  return iguales ? p : undefined;
}

export function contratoDe(db: Database, proveedorId: number, contrato: string): ContratoFila | undefined {
  return db.prepare('SELECT * FROM contratos_recarga WHERE proveedor_id = ? AND contrato = ?').get(proveedorId, contrato) as
    | ContratoFila
    | undefined;
}

/** An agent's newest sales that still stand. */
export function ventasRecientes(db: Database, agenteId: number, n = VENTAS_RECIENTES): VentaFila[] {
  return db
    .prepare('SELECT * FROM ventas_recarga WHERE agente_id = ? AND anulada = 0 ORDER BY id DESC LIMIT ?')
    .all(agenteId, n) as VentaFila[];
}

/** One sale of the agent (voided or not). */
export function ventaDeAgente(db: Database, agenteId: number, id: unknown): VentaFila | undefined {
  const n = enteroDe(id);
  if (n === null) return undefined;
  return db.prepare('SELECT * FROM ventas_recarga WHERE id = ? AND agente_id = ?').get(n, agenteId) as VentaFila | undefined;
}

/** A sale entry as the client's recent list holds it. */
export function entradaVenta(v: VentaFila) {
  return {
    id: v.id,
    fecha: v.fecha,
    monto: v.monto,
    company: v.proveedor_nombre,
    contrato: v.contrato,
    data: v.paquete_codigo ? 1 : 0,
    margen: v.margen,
  };
}

export interface NuevaVenta {
  agenteId: number;
  proveedor: ProveedorFila;
  contrato: string;
  monto: number;
  paquete?: PaqueteFila;
}

/**
 * Debits the agent's top-up balance and records the sale, in one transaction.
 * Returns the sale, or null when the balance does not cover the amount.
 */
export function registrarVenta(db: Database, reloj: Reloj, v: NuevaVenta): VentaFila | null {
  return db.transaction((): VentaFila | null => {
    if (moverBalance(db, v.agenteId, 'balance_recargas', -v.monto) === null) return null;
    const creado = reloj.ahora();
    const r = db
      .prepare(
        `INSERT INTO ventas_recarga (agente_id, proveedor_id, proveedor_nombre, contrato, monto, paquete_codigo, paquete_texto,
          referencia, fecha, creado, margen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        v.agenteId,
        v.proveedor.id,
        v.proveedor.nombre,
        v.contrato,
        v.monto,
        v.paquete?.codigo ?? null,
        v.paquete?.texto ?? null,
        referencia(),
        reloj.fecha(creado),
        creado,
        creado + VENTANA_ANULACION,
      );
    return db.prepare('SELECT * FROM ventas_recarga WHERE id = ?').get(r.lastInsertRowid) as VentaFila;
  })();
}

export type Anulacion = 'ok' | 'no_existe' | 'anulada' | 'vencida';

/** Voids a sale of the agent while its window is open and credits the amount back, in one transaction. */
export function anularVenta(db: Database, reloj: Reloj, agenteId: number, id: unknown): Anulacion {
  return db.transaction((): Anulacion => {
    const v = ventaDeAgente(db, agenteId, id);
    if (!v) return 'no_existe';
    if (v.anulada) return 'anulada';
    if (!anulable(v.margen, reloj.ahora())) return 'vencida';
    db.prepare('UPDATE ventas_recarga SET anulada = 1 WHERE id = ?').run(v.id);
    moverBalance(db, agenteId, 'balance_recargas', v.monto);
    return 'ok';
  })();
}
