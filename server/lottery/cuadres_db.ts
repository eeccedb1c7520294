// Repository of the lottery sellers' cash reconciliations: the periods an
// administrator reconciled, what the seller handed over and the record's state.
// Every other figure is computed from the period's stored movements (cifras.ts).
import type { Database } from 'better-sqlite3';
import type { Reloj } from '../clock';
import { type LineaRecibo, trabajoImpresion } from '../escpos';
import { dinero } from '../formato';
import { diaCorto, diaLargo, sumarDias } from '../periodos';
import { aEntregar, beneficio, type CifrasDia, cifrasPorDia, inicioDia, sumar } from './cifras';
import { vendedorPorId, vendedorPorUsuario } from './vendedores';

/**
 * `desde` and `hasta` are YYYY-MM-DD days, both included, while `registrado` is in Unix seconds.
 * Nothing makes a period unique, so two records of a seller may cover the same days. The index
 * matches the filter and the main sort of `cuadresDe`.
 */
export const esquemaCuadres = `
CREATE TABLE IF NOT EXISTS lot_cuadres (
  id INTEGER PRIMARY KEY AUTOINCREMENT, vendedor_id INTEGER NOT NULL REFERENCES vendedores(id),
  desde TEXT NOT NULL, hasta TEXT NOT NULL, registrado INTEGER NOT NULL, admin TEXT NOT NULL,
  entregado_cent INTEGER NOT NULL, estado INTEGER NOT NULL, modificable INTEGER NOT NULL, nota TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS lot_cuadres_vendedor ON lot_cuadres (vendedor_id, registrado);
`;

/** The states of a record, by number. */
export const ESTADOS: Record<number, string> = { 1: 'Pendiente', 2: 'Revisado', 3: 'Cerrado' };

/**
 * Rows of `SELECT *` are cast to this type unchecked, so its names must stay equal to the columns
 * of `lot_cuadres`.
 */
export interface CuadreFila {
  id: number;
  vendedor_id: number;
  desde: string;
  hasta: string;
  registrado: number;
  admin: string;
  /**
   * Cents received from the seller; the one amount stored, since the rest is recomputed from the
   * movements.
   */
  entregado_cent: number;
  estado: number;
  modificable: number;
  nota: string;
}

export type NuevoCuadre = Omit<CuadreFila, 'id'>;

/** Stores a record; its id. */
export function registrarCuadre(db: Database, c: NuevoCuadre): number {
  // The statement binds by name, so `c` must carry each of the nine fields; better-sqlite3 throws
  // when one is missing. `lastInsertRowid` is typed as number or bigint, hence the conversion.
  return Number(
    db
      .prepare(
        `INSERT INTO lot_cuadres (vendedor_id, desde, hasta, registrado, admin, entregado_cent, estado, modificable, nota)
         VALUES (@vendedor_id, @desde, @hasta, @registrado, @admin, @entregado_cent, @estado, @modificable, @nota)`,
      )
      .run(c).lastInsertRowid,
  );
}

/** Demo records of the first seller: two closed weeks and one still open to changes, with a cash opening. */
export function sembrarCuadres(db: Database, reloj: Reloj): void {
  const v = vendedorPorUsuario(db, 'banca1');
  if (!v) return;
  const hoy = reloj.fecha().slice(0, 10);
  // Seven days, both ends included, ending `atras` days ago. With today the 20th, `semana(1)` runs
  // from the 13th to the 19th and `semana(8)` from the 6th to the 12th, so steps of 7 give weeks
  // that touch without overlapping.
  const semana = (atras: number) => ({ desde: sumarDias(hoy, -atras - 6), hasta: sumarDias(hoy, -atras) });
  const demo = [
    { ...semana(15), entregado_cent: 150000, estado: 3, modificable: 0, nota: '' },
    { ...semana(8), entregado_cent: 180000, estado: 2, modificable: 1, nota: 'Faltante pendiente de revisión.' },
    { ...semana(1), entregado_cent: 200000, estado: 1, modificable: 1, nota: '' },
  ];
  // Each record is registered at 9:00 Santo Domingo time on the day after its period ends.
  for (const d of demo)
    registrarCuadre(db, { vendedor_id: v.id, registrado: inicioDia(sumarDias(d.hasta, 1)) + 9 * 3600, admin: 'Administrador', ...d });
  // Nine days ago lies inside `semana(8)`, so these 2000.00 raise what the middle record must hand
  // over. The table comes from `esquemaCaja` and must exist by now, or `prepare` throws. The
  // seller's `caja_abierta` mark is left as it is.
  db.prepare('INSERT INTO lot_aperturas (vendedor_id, creado, monto_cent) VALUES (?, ?, ?)').run(
    v.id,
    inicioDia(sumarDias(hoy, -9)) + 8 * 3600,
    200000,
  );
}

/** The seller's records, last registered first. */
export function cuadresDe(db: Database, vendedorId: number): CuadreFila[] {
  // The id settles the order of records registered in the same second.
  return db.prepare('SELECT * FROM lot_cuadres WHERE vendedor_id = ? ORDER BY registrado DESC, id DESC').all(vendedorId) as CuadreFila[];
}

/** The seller's own record; undefined for another seller's or an unknown id. */
export function cuadreDe(db: Database, vendedorId: number, id: number): CuadreFila | undefined {
  // The seller in the condition is the ownership check: another seller's id finds no row, just
  // like an unknown one.
  return db.prepare('SELECT * FROM lot_cuadres WHERE id = ? AND vendedor_id = ?').get(id, vendedorId) as CuadreFila | undefined;
}

/**
 * Plain decimal text without currency or thousands separator: 150000 gives "1500.00" and -5 gives
 * "-0.05".
 */
const cent = (n: number) => (n / 100).toFixed(2);
const periodo = (c: CuadreFila) => `${diaCorto(c.desde)} al ${diaCorto(c.hasta)}`;

/** A record with its period's figures. */
export interface CuadreCalculado {
  c: CuadreFila;
  dias: { dia: string; c: CifrasDia }[];
  total: CifrasDia;
  entregar: number;
  /**
   * Cents delivered less cents due: negative when the seller handed over too little, positive when
   * too much.
   */
  diferencia: number;
}

/**
 * Sales of 100000, commission 10000, prizes 30000, top-ups 5000 and openings 20000 make 85000 to
 * hand over; with 80000 delivered the difference is -5000. Nothing is cached, so voiding a ticket
 * of the period later changes the difference of an existing record. `cifrasPorDia` stops after 400
 * days, and a longer period is totalled only up to there.
 */
export function calcularCuadre(db: Database, c: CuadreFila): CuadreCalculado {
  const dias = cifrasPorDia(db, c.vendedor_id, c.desde, c.hasta);
  const total = sumar(dias);
  const entregar = aEntregar(total);
  return { c, dias, total, entregar, diferencia: c.entregado_cent - entregar };
}

/** The list answer: every record of the seller with its state, period, amount delivered and difference. */
export function listaCuadres(db: Database, reloj: Reloj, vendedorId: number) {
  const divisa = vendedorPorId(db, vendedorId).divisa;
  return {
    registros: cuadresDe(db, vendedorId).map((c) => {
      // Reads the movement tables again for each record, so the cost grows with the length of the
      // list.
      const k = calcularCuadre(db, c);
      return {
        id: c.id,
        estado: c.estado,
        nombre_estado: ESTADOS[c.estado] ?? 'Otro',
        fecha_registro: reloj.fecha(c.registrado),
        periodo: periodo(c),
        divisa,
        cantidad_entregada: cent(c.entregado_cent),
        diferencia_cuadre: cent(k.diferencia),
        modificable: c.modificable ? 'yes' : 'no',
      };
    }),
  };
}

/** The detail answer of a record, with a table per day of its period. */
export function detalleCuadre(db: Database, reloj: Reloj, k: CuadreCalculado) {
  // The seller is taken from the record, with no ownership check here; `cuadreDe` does that when
  // the record is read.
  const v = vendedorPorId(db, k.c.vendedor_id);
  return {
    nombre_completo: v.nombre,
    periodo_registrado: periodo(k.c),
    divisa_cuadre: v.divisa,
    ventas_cuadre: cent(k.total.ventas),
    venta_recargas: cent(k.total.recargas),
    adiciones_cuadre: cent(k.total.aperturas),
    comisiones_cuadre: cent(k.total.comisiones),
    bene_perd: cent(beneficio(k.total)),
    premios_cuadre: cent(k.total.premios),
    cantidad_entregar: cent(k.entregar),
    entregado_cuadre: cent(k.c.entregado_cent),
    diferencia_cuadre: cent(k.diferencia),
    fecha_registro: reloj.fecha(k.c.registrado),
    admin_registro: k.c.admin,
    nota_cuadre: k.c.nota,
    dias_registro: k.dias.map(({ dia, c }) => ({
      dia_cuadrar: diaLargo(dia),
      ventas_recargas: cent(c.recargas),
      adiciones: cent(c.aperturas),
      datos_jugadas: { ventas: cent(c.ventas), comisiones: cent(c.comisiones), premios: cent(c.premios), bene_perd: cent(beneficio(c)) },
    })),
  };
}

/** The record's print job: its totals, then one block per day. */
export function trabajoCuadre(db: Database, reloj: Reloj, k: CuadreCalculado): string {
  const v = vendedorPorId(db, k.c.vendedor_id);
  // `dinero` is given currency units, not cents, hence the division.
  const p = (n: number) => `${v.divisa}${dinero(n / 100)}`;
  const l: LineaRecibo[] = [
    { titulo: v.nombre },
    'CUADRE DE CAJA',
    periodo(k.c),
    { izq: 'Estado ', der: ESTADOS[k.c.estado] ?? 'Otro' },
    { separador: true },
    { izq: 'Ventas ', der: p(k.total.ventas) },
    { izq: 'Recargas ', der: p(k.total.recargas) },
    { izq: 'Aperturas ', der: p(k.total.aperturas) },
    { izq: 'Premios ', der: p(k.total.premios) },
    { izq: 'Comision ', der: p(k.total.comisiones) },
    { izq: 'Bene/Perd ', der: p(beneficio(k.total)) },
    { izq: 'A entregar ', der: p(k.entregar) },
    { izq: 'Entregado ', der: p(k.c.entregado_cent) },
    { izq: 'Diferencia ', der: p(k.diferencia) },
  ];
  // Commission is rounded per day and then summed, so the daily "Entregar" amounts add up exactly
  // to "A entregar" above.
  for (const { dia, c } of k.dias) {
    l.push({ separador: true }, diaCorto(dia), { izq: ' Ventas ', der: p(c.ventas) }, { izq: ' Entregar ', der: p(aEntregar(c)) });
  }
  l.push({ separador: true }, `Registrado por ${k.c.admin}`, reloj.fecha(k.c.registrado));
  return trabajoImpresion(l);
}
