// Test controls of the lottery stand-in (only with STANDIN_TEST=1), beside the
// shared ones (clock, session length, faults): a new notification for a seller,
// a draw's result.
import type { FastifyInstance } from 'fastify';
import { entero, leerCampos, texto } from '../campos';
import { mismoOrigen } from '../testControls';
import { inicioDelDia } from './dia';
import type { ContextoLoteria } from './modulo';
import { diaDeFecha, ResultadoRechazado, registrarResultado } from './resultados_db';
import { notificar, vendedorPorUsuario } from './vendedores';

const numero = { max: 2, forma: /^\d{2}$/ };

export function controlesLoteria(app: FastifyInstance, ctx: ContextoLoteria): void {
  app.post('/__test/loteria/notificacion', async (req, reply) => {
    if (!mismoOrigen(req, ctx.cfg.hostsPrueba)) return reply.code(403).send({ ok: false });
    const c = leerCampos(req.body, { usuario: texto(64), texto: texto(500) });
    const v = c ? vendedorPorUsuario(ctx.db, c.usuario) : undefined;
    if (!c || !v) return reply.code(400).send({ ok: false });
    notificar(ctx.db, ctx.reloj, v.id, c.texto);
    return { ok: true };
  });
  // A draw's result for a day (today by default), with its prizes; refused while the draw is open or once it has one.
  app.post('/__test/loteria/resultado', async (req, reply) => {
    if (!mismoOrigen(req, ctx.cfg.hostsPrueba)) return reply.code(403).send({ ok: false });
    const b = Object.fromEntries(
      Object.entries((req.body ?? {}) as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v]),
    );
    const c = leerCampos(b, { sorteo: entero, primera: numero, segunda: numero, tercera: numero, dia: { max: 10, opcional: true } });
    const dia = c?.dia === undefined ? inicioDelDia(ctx.reloj.ahora()) : diaDeFecha(c.dia);
    if (!c || dia === null) return reply.code(400).send({ ok: false });
    try {
      const r = registrarResultado(ctx.db, ctx.reloj, {
        sorteoId: Number(c.sorteo),
        dia,
        primera: c.primera,
        segunda: c.segunda,
        tercera: c.tercera,
      });
      return { ok: true, idsolteo: r.id };
    } catch (e) {
      if (e instanceof ResultadoRechazado) return reply.code(409).send({ ok: false, error: e.message });
      throw e;
    }
  });
}
