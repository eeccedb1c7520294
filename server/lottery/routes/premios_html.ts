// Results, winning tickets and prize payment of the lottery service: today's and
// an earlier day's results and the winners of one draw (Jugadas_Html), the
// seller's winning tickets of a day, a ticket's prize detail and its payment
// (Login_Html and, for the play screen, Jugadas_Html).
import { entero } from '../../campos';
import { trabajoImpresion } from '../../escpos';
import { DIAS_SEMBRADOS, MINUTOS_HASTA_RESULTADO, superPalesDemo } from '../../fixtures/premios';
import { inicioDelDia } from '../dia';
import type { Campos, EsquemaLoteria, ModuloLoteria } from '../modulo';
import { detallePremio, fechaDia, ganadoresDia, ganadoresSorteo, pagarPremio, resultadosDia, ticketsDeHoy } from '../premios_db';
import { actualizarPagos, diaDeFecha, esquemaResultados, sembrarResultados, sembrarSuperPales } from '../resultados_db';
import { vendedorPorId } from '../vendedores';

const nada: EsquemaLoteria = { campos: {} };
const jugada: EsquemaLoteria = { campos: { jugada: entero } };
const premio: EsquemaLoteria = { campos: { premio: entero } };
const fecha: EsquemaLoteria = { campos: { fecha: { max: 10, forma: /^\d{4}-\d{2}-\d{2}$/ } } };

/** What the service answers to a request it refuses (unknown ticket or result, a payment it does not make). */
const RECHAZO = 'error';

export const premiosHtml: ModuloLoteria = {
  nombre: 'premios',
  esquema: esquemaResultados,
  rutas(r, ctx) {
    actualizarPagos(ctx.db);
    // The draws are seeded by the sale's module first; a database made before the results gets them too.
    if (!ctx.db.prepare('SELECT 1 FROM lot_super_pale LIMIT 1').get())
      ctx.db.transaction(() => {
        sembrarSuperPales(ctx.db, superPalesDemo);
        sembrarResultados(ctx.db, ctx.reloj, DIAS_SEMBRADOS, MINUTOS_HASTA_RESULTADO);
      })();
    const hoy = () => inicioDelDia(ctx.reloj.ahora());
    const diaPedido = (c: Campos) => diaDeFecha(c.fecha);
    const resultados = (vendedorId: number, dia: number) => ({ dia: fechaDia(ctx.reloj, dia), ...resultadosDia(ctx.db, vendedorId, dia) });

    r.conVendedor('Jugadas_Html/cargar_ganadores_Hoy', 'callback', nada, (_c, v) => resultados(v.vendedorId, hoy()));
    r.conVendedor('Jugadas_Html/Cargar_Ganadores_Anteriores', 'callback', fecha, (c, v) => {
      const dia = diaPedido(c);
      return dia === null ? RECHAZO : resultados(v.vendedorId, dia);
    });
    r.conVendedor(
      'Jugadas_Html/premio_solteos_nor',
      'callback',
      premio,
      (c, v) => ganadoresSorteo(ctx.db, ctx.reloj, v.vendedorId, Number(c.premio)) ?? RECHAZO,
    );
    r.conVendedor('Jugadas_Html/premio_solteos_nor_dire', 'callback', premio, (c, v) => {
      const g = ganadoresSorteo(ctx.db, ctx.reloj, v.vendedorId, Number(c.premio));
      if (!g) return RECHAZO;
      const divisa = vendedorPorId(ctx.db, v.vendedorId).divisa;
      const total = g.tickets.reduce((s, t) => s + Math.round(Number(t.cantidad_ganada) * 100), 0);
      return trabajoImpresion([
        { titulo: vendedorPorId(ctx.db, v.vendedorId).nombre },
        { titulo: g.resultados.nombre },
        g.comentario,
        { izq: 'Resultado ', der: `${g.resultados.primera}-${g.resultados.segunda}-${g.resultados.tercera}` },
        { separador: true },
        ...g.tickets.map((t) => ({ izq: `${t.nserie} ${t.comentario_abre} ${t.posicion} `, der: `${divisa}${t.cantidad_ganada}` })),
        { separador: true },
        { izq: 'Total Ganado ', der: `${divisa}${(total / 100).toFixed(2)}` },
      ]);
    });

    r.conVendedor('Login_Html/premios_usuario', 'callback', nada, (_c, v) => ({
      ...ganadoresDia(ctx.db, ctx.reloj, v.vendedorId, hoy()),
      validator: v.expira,
    }));
    r.conVendedor('Login_Html/premios_usuario_fecha', 'callback', fecha, (c, v) => {
      const dia = diaPedido(c);
      return dia === null ? RECHAZO : { ...ganadoresDia(ctx.db, ctx.reloj, v.vendedorId, dia), validator: v.expira };
    });
    r.conVendedor(
      'Login_Html/cargar_datos_jugada_premiada',
      'callback',
      jugada,
      (c, v) => detallePremio(ctx.db, v.vendedorId, Number(c.jugada), vendedorPorId(ctx.db, v.vendedorId).divisa) ?? RECHAZO,
    );

    // The client sends only the ticket: the service pays what the ticket won and is not paid yet.
    r.conVendedor('Login_Html/Aplicar_Pago', 'callback', jugada, (c, v) => {
      const dia = pagarPremio(ctx.db, v.vendedorId, Number(c.jugada), ctx.reloj.ahora());
      if (dia === null) return RECHAZO;
      return { validator: v.expira, premios: ganadoresDia(ctx.db, ctx.reloj, v.vendedorId, dia).tickets_premiados };
    });
    r.conVendedor('Jugadas_Html/Aplicar_Pago', 'callback', jugada, (c, v) => {
      const ahora = ctx.reloj.ahora();
      return pagarPremio(ctx.db, v.vendedorId, Number(c.jugada), ahora) === null ? RECHAZO : ticketsDeHoy(ctx.db, v.vendedorId, ahora);
    });
  },
};
