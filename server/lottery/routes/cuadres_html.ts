// The seller's figures of the lottery service (Login_Html): the dashboard, the cash
// reconciliation records with their detail and print job, and the
// sales-versus-losses report with its print job.
import { entero, texto } from '../../campos';
import { calcularCuadre, cuadreDe, detalleCuadre, esquemaCuadres, listaCuadres, sembrarCuadres, trabajoCuadre } from '../cuadres_db';
import { periodoReporte, reporte, tablero, trabajoReporte } from '../informes';
import type { Campos, EsquemaLoteria, ModuloLoteria } from '../modulo';

const registro: EsquemaLoteria = { campos: { registro: entero } };
const seleccion: EsquemaLoteria = { campos: { selector: texto(2), dia_select: texto(10), inicio: texto(10), final: texto(10) } };

export const cuadresHtml: ModuloLoteria = {
  nombre: 'cuadres e informes',
  esquema: esquemaCuadres,
  rutas(r, ctx) {
    const { db, reloj } = ctx;
    // A database made before the reconciliations existed gets the demo records too.
    if (!db.prepare('SELECT 1 FROM lot_cuadres LIMIT 1').get()) sembrarCuadres(db, reloj);
    const periodo = (c: Campos) =>
      periodoReporte(reloj, { selector: c.selector, dia_select: c.dia_select, inicio: c.inicio, final: c.final });

    r.conVendedor('Login_Html/rifero_data', 'callback', { campos: {} }, (_c, v) => tablero(db, reloj, v.vendedorId, v.expira));

    r.conVendedor('Login_Html/buscar_lista_cuadres', 'callback', { campos: { buscar: texto(40) } }, (_c, v) =>
      listaCuadres(db, reloj, v.vendedorId),
    );
    // An unknown record, or another seller's, is not found: the client's failure reaction runs.
    r.conVendedor('Login_Html/datos_cuadre_registro', 'callback', registro, (c, v) => {
      const k = cuadreDe(db, v.vendedorId, Number(c.registro));
      return k ? detalleCuadre(db, reloj, calcularCuadre(db, k)) : 'error';
    });
    r.conVendedor('Login_Html/datos_cuadre_registro_directo', 'callback', registro, (c, v) => {
      const k = cuadreDe(db, v.vendedorId, Number(c.registro));
      return k ? trabajoCuadre(db, reloj, calcularCuadre(db, k)) : 'error';
    });

    // A period the service cannot read is worded as such in the report's heading, with no figures.
    r.conVendedor('Login_Html/ventas_vs_Perdida', 'callback', seleccion, (c, v) => reporte(db, reloj, v.vendedorId, periodo(c)));
    r.conVendedor('Login_Html/ventas_vs_Perdida_direct', 'callback', seleccion, (c, v) =>
      trabajoReporte(reporte(db, reloj, v.vendedorId, periodo(c))),
    );
  },
};
