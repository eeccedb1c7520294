// Test controls of the lottery stand-in (only with STANDIN_TEST=1), beside the
// shared ones (clock, session length, faults): a new notification for a seller.
import type { FastifyInstance } from 'fastify';
import { leerCampos, texto } from '../campos';
import { mismoOrigen } from '../testControls';
import type { ContextoLoteria } from './modulo';
import { notificar, vendedorPorUsuario } from './vendedores';

export function controlesLoteria(app: FastifyInstance, ctx: ContextoLoteria): void {
  app.post('/__test/loteria/notificacion', async (req, reply) => {
    if (!mismoOrigen(req)) return reply.code(403).send({ ok: false });
    const c = leerCampos(req.body, { usuario: texto(64), texto: texto(500) });
    const v = c ? vendedorPorUsuario(ctx.db, c.usuario) : undefined;
    if (!c || !v) return reply.code(400).send({ ok: false });
    notificar(ctx.db, ctx.reloj, v.id, c.texto);
    return { ok: true };
  });
}
