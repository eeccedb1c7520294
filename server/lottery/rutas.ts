// Mounts the lottery modules on the stand-in app under /api/lottery/: the same field
// rules and attempt limits as the agent service, the signed-in seller's check, and
// answers in each request's style.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { entero } from '../campos';
import type { Esquema } from '../modulo';
import { atendedor, REGLA_TOKEN } from '../montaje';
import { modulosLoteria } from './modules';
import type { ContextoLoteria, EsquemaLoteria, Estilo, Respuesta, RutasLoteria } from './modulo';
import { esquemaRecibos, servirRecibos } from './recibo_web';

export const PREFIJO_LOTERIA = '/api/lottery/';

/** Sends an answer: a text as it is, anything else as JSON. */
function responder(reply: FastifyReply, r: Respuesta): FastifyReply {
  if (typeof r === 'string') return reply.type('text/plain; charset=utf-8').send(r);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(r));
}

/** The session-closed answer of a style. */
export function cerrada(estilo: Estilo): Respuesta {
  return estilo === 'callback' ? 'cerrar' : ['cerrar'];
}

function esquema<S>(estilo: Estilo, e: EsquemaLoteria, extra = {}): Esquema<S> {
  const rechazo = 'rechazo' in e ? e.rechazo : estilo === 'callback' ? 'error' : ['error'];
  return { campos: { ...extra, ...e.campos }, rechazo: () => rechazo, intento: e.intento, cupo: e.cupo };
}

export interface Loteria {
  ctx: ContextoLoteria;
  /** The style of a lottery path ("Login_Html/start_session"), if it is one. */
  estilo(ruta: string): Estilo | undefined;
}

/** Creates the tables, seeds an empty database and registers every lottery route. */
export function montarLoteria(app: FastifyInstance, ctx: ContextoLoteria): Loteria {
  for (const m of modulosLoteria) if (m.esquema) ctx.db.exec(m.esquema);
  const vacia = (ctx.db.prepare('SELECT COUNT(*) AS n FROM vendedores').get() as { n: number }).n === 0;
  if (vacia)
    ctx.db.transaction(() => {
      for (const m of modulosLoteria) m.sembrar?.(ctx);
    })();

  const atender = atendedor(app, PREFIJO_LOTERIA);
  const estilos = new Map<string, Estilo>();
  const rutas: RutasLoteria = {
    libre(ruta, estilo, e, h) {
      estilos.set(ruta, estilo);
      const esq = esquema<void>(estilo, e);
      app.post(PREFIJO_LOTERIA + ruta, async (req, reply) => responder(reply, await atender(req, reply, esq, undefined, h)));
    },
    conVendedor(ruta, estilo, e, h) {
      estilos.set(ruta, estilo);
      const esq = esquema<void>(estilo, e, { id: entero, autorizacion: REGLA_TOKEN });
      app.post(PREFIJO_LOTERIA + ruta, async (req, reply) => {
        const b = (req.body ?? {}) as Record<string, unknown>;
        const id = typeof b.id === 'string' && entero.forma?.test(b.id) ? Number(b.id) : null;
        const token = typeof b.autorizacion === 'string' && b.autorizacion.length <= REGLA_TOKEN.max ? b.autorizacion : '';
        // Another seller's token is no session of this one.
        const s = id === null ? null : ctx.sesiones.usar(token, id);
        if (!s || id === null) return responder(reply, cerrada(estilo));
        const cliente = { agente: req.headers['user-agent'] ?? '', origen: `${req.protocol}://${req.host}` };
        const v = { vendedorId: id, token, expira: s.expira, cliente };
        return responder(reply, await atender(req, reply, esq, undefined, (c) => h(c, v)));
      });
    },
  };
  for (const m of modulosLoteria) m.rutas(rutas, ctx);
  ctx.db.exec(esquemaRecibos);
  servirRecibos(app, ctx);
  return { ctx, estilo: (r) => estilos.get(r) };
}
