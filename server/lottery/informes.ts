// The seller's dashboard and sales-versus-losses report of the lottery service,
// composed from the figures of the stored movements (cifras.ts).
import type { Database } from 'better-sqlite3';
import type { Reloj } from '../clock';
import { type LineaRecibo, trabajoImpresion } from '../escpos';
import { dinero } from '../formato';
import { type Periodo, periodoDe, type Seleccion, sumarDias } from '../periodos';
import { aEntregar, beneficio, cifrasPorDia, sumar, totalesPeriodo } from './cifras';
import { CONSORCIO } from './demo';
import { enAniosServidos } from './dia';
import { vendedorPorId } from './vendedores';

/** Days the dashboard charts, today included. */
export const DIAS_TABLERO = 7;

const hoy = (reloj: Reloj) => reloj.fecha().slice(0, 10);

/** A day as the chart labels it: 26/12. */
function etiqueta(dia: string): string {
  const [, m, d] = dia.split('-');
  return `${d}/${m}`;
}

/** The dashboard answer: the totals and one bar group per day of the last week, oldest first. */
export function tablero(db: Database, reloj: Reloj, vendedorId: number, expira: number) {
  const divisa = vendedorPorId(db, vendedorId).divisa;
  const h = hoy(reloj);
  const dias = cifrasPorDia(db, vendedorId, sumarDias(h, -(DIAS_TABLERO - 1)), h);
  const t = sumar(dias);
  const p = (c: number) => `${divisa}${dinero(c / 100)}`;
  return {
    validator: expira,
    detalles: { ventas: p(t.ventas), comisiones: p(t.comisiones), premios: p(t.premios) },
    dias: dias.map(({ dia, c }) => ({
      detalle_dia: { dia: etiqueta(dia), total: (c.ventas / 100).toFixed(2), comisiones: (c.comisiones / 100).toFixed(2) },
    })),
  };
}

/** The period of a report selection on the service's today; null when it names no valid period or leaves the years served. */
export function periodoReporte(reloj: Reloj, s: Seleccion): Periodo | null {
  const p = periodoDe(s, hoy(reloj));
  return p && enAniosServidos(p.desde) && enAniosServidos(p.hasta) ? p : null;
}

/** The heading of a report whose period the service cannot read. */
export const FECHA_NO_VALIDA = 'Fecha no válida';

/**
 * The report's figures, each written with the seller's currency. Without a valid
 * period the heading says so and the figures are empty.
 */
export function reporte(db: Database, reloj: Reloj, vendedorId: number, p: Periodo | null) {
  const v = vendedorPorId(db, vendedorId);
  const t = p ? totalesPeriodo(db, vendedorId, p.desde, p.hasta) : null;
  const f = (c: (x: NonNullable<typeof t>) => number) => (t ? `${v.divisa}${dinero(c(t) / 100)}` : '');
  return {
    fecha: p?.texto ?? FECHA_NO_VALIDA,
    usuario: v.nombre,
    grupo: CONSORCIO,
    ventas: f((x) => x.ventas),
    premios: f((x) => x.premios),
    comisiones: f((x) => x.comisiones),
    gananc_perd: f(beneficio),
    recargas: f((x) => x.recargas),
    aperturas: f((x) => x.aperturas),
    entregar: f(aEntregar),
    impreso: reloj.fecha(),
  };
}

/** The report's print job: the same figures as the view. */
export function trabajoReporte(r: ReturnType<typeof reporte>): string {
  const l: LineaRecibo[] = [
    { titulo: r.usuario },
    r.grupo,
    'VENTAS VS PERDIDAS',
    r.fecha,
    { separador: true },
    { izq: 'Ventas ', der: r.ventas },
    { izq: 'Premios ', der: r.premios },
    { izq: 'Comisiones ', der: r.comisiones },
    { izq: 'Gana/Perd ', der: r.gananc_perd },
    { izq: 'Recargas ', der: r.recargas },
    { izq: 'Aperturas ', der: r.aperturas },
    { izq: 'Entregar ', der: r.entregar },
    { separador: true },
    `Impreso ${r.impreso}`,
  ];
  return trabajoImpresion(l);
}
