// Recargas_Api, reports and reconciliations: the three sales reports with their
// print jobs, and the cash reconciliation list, detail and print job.
import { agentePorId } from '../agentes';
import { entero, texto } from '../campos';
import { detalleCuadre, esquemaCuadres, listaCuadres, sembrarCuadres, trabajoCuadre } from '../cuadres';
import { type LineaRecibo, trabajoImpresion } from '../escpos';
import { dinero } from '../formato';
import type { Contexto, Cuerpo, Modulo } from '../modulo';
import { type Periodo, periodoDe } from '../periodos';
import { esquemaReportes, type FilaReporte, filasReporte, movimientos, REPORTES, type Reporte, sembrarReportes } from '../reportes';
import { noValido } from './rechazos';

/**
 * Answers the report and reconciliation requests, each bound to the agent of the session. A report
 * request turns its date fields into a period, reads that agent's movements for the report's
 * operations between the two limits, and reduces them to rows. The view returns those rows, and
 * the print job lays out the same rows with totals, so both agree for equal date fields.
 * Reconciliations go from their id straight to the database helpers, with a blank answer standing
 * in when nothing is found.
 */
function hoy(ctx: Contexto): string {
  return ctx.reloj.fecha().slice(0, 10);
}

/**
 * Absent fields become empty strings before parsing. Null means they gave no usable period, and
 * both report routes handle that case themselves.
 */
function periodo(ctx: Contexto, b: Cuerpo): Periodo | null {
  return periodoDe({ selector: b.selector ?? '', dia_select: b.dia_select ?? '', inicio: b.inicio ?? '', final: b.final ?? '' }, hoy(ctx));
}

function figuras(ctx: Contexto, rep: Reporte, agenteId: number, p: Periodo): FilaReporte[] {
  return filasReporte(movimientos(ctx.db, agenteId, rep.operaciones, p.desde, p.hasta));
}

function trabajoReporte(rep: Reporte, agente: string, caption: string, filas: FilaReporte[]): string {
  const lineas: LineaRecibo[] = [{ titulo: agente }, `REPORTE ${rep.titulo.toUpperCase()}`, caption, { separador: true }];
  const total = { monto: 0, costo: 0, ganancia: 0 };
  for (const f of filas) {
    lineas.push(
      f.telefonica,
      { izq: ' Total ', der: `RD$${dinero(f.monto)}` },
      { izq: ' Costos ', der: `RD$${dinero(f.costo)}` },
      { izq: ' Ganancia ', der: `RD$${dinero(f.ganancia)}` },
    );
    // Totals are added in whole cents so that floating-point error cannot build up over the rows.
    // The rounding matters: 19.99 * 100 gives 1998.9999999999998, which becomes 1999. The sums are
    // divided by 100 again when printed.
    total.monto += Math.round(f.monto * 100);
    total.costo += Math.round(f.costo * 100);
    total.ganancia += Math.round(f.ganancia * 100);
  }
  if (filas.length === 0) lineas.push('Sin ventas en el periodo');
  lineas.push(
    { separador: true },
    'TOTALES',
    { izq: ' Total ', der: `RD$${dinero(total.monto / 100)}` },
    { izq: ' Costos ', der: `RD$${dinero(total.costo / 100)}` },
    { izq: ' Ganancia ', der: `RD$${dinero(total.ganancia / 100)}` },
  );
  return trabajoImpresion(lineas);
}

function sembrar(ctx: Contexto): void {
  sembrarReportes(ctx.db);
  sembrarCuadres(ctx.db, hoy(ctx));
}

export const recargasReportes: Modulo = {
  nombre: 'Recargas_Api (reportes)',
  esquema: esquemaReportes + esquemaCuadres,
  sembrar,
  rutas(r, ctx) {
    // A database made before the reports existed gets its demo rows too.
    sembrar(ctx);
    const { db } = ctx;
    const nombre = (agenteId: number) => agentePorId(db, agenteId).nombre;

    const seleccion = { selector: texto(2), dia_select: texto(10), inicio: texto(10), final: texto(10) };
    // The rejection is a parameter because the detail answers an object and the print job an
    // array.
    const porCuadre = (rechazo: () => unknown) => ({ campos: { id: entero }, rechazo });
    const cuadreVacio = { inicio: '', final: '', ventas: '', entregado: '', depositos: '', diferencia: 'Cuadre no encontrado', dias: [] };

    for (const rep of REPORTES) {
      // A rejection keeps the three-part shape of a normal answer: rows, `valid`, and a text that
      // is either the period or the reason for refusal.
      const vista = { campos: { ...seleccion, factura: texto(1) }, rechazo: (s: { valid: number }) => [[], s.valid, 'Datos no válidos'] };
      r.conSesion(rep.vista, vista, (b, s) => {
        // The view names its page's `factura`; another value is not this report.
        if ((b.factura ?? '') !== rep.factura) return [[], s.valid, 'Reporte no válido'];
        const p = periodo(ctx, b);
        if (!p) return [[], s.valid, 'Fecha no válida'];
        return [figuras(ctx, rep, s.agenteId, p), s.valid, p.texto];
      });
      // An unusable period still yields a print job: its caption reads "Fecha no válida", and with
      // no rows it prints the no-sales line and zero totals.
      r.conSesion(rep.impresion, { campos: seleccion, rechazo: () => [''] }, (b, s) => {
        const p = periodo(ctx, b);
        const filas = p ? figuras(ctx, rep, s.agenteId, p) : [];
        return [trabajoReporte(rep, nombre(s.agenteId), p?.texto ?? 'Fecha no válida', filas)];
      });
    }

    r.conSesion('Recargas_Api/Lista_Cuadres_Recargas', { campos: {}, rechazo: noValido }, (_b, s) => listaCuadres(db, s.agenteId));

    r.conSesion(
      'Recargas_Api/Datos_Cuadre_Recarga',
      porCuadre(() => cuadreVacio),
      (b, s) => detalleCuadre(db, s.agenteId, b.id) ?? cuadreVacio,
    );

    r.conSesion(
      'Recargas_Api/Imprmir_Cuadre_REcargas',
      porCuadre(() => ['']),
      (b, s) => [trabajoCuadre(db, s.agenteId, b.id, nombre(s.agenteId)) ?? ''],
    );
  },
};
