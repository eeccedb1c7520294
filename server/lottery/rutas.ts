// Mounts the lottery modules on the stand-in app under /api/lottery/: field rules,
// the signed-in seller's check, and answers in each request's style.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { modulosLoteria } from './modules';
import type { Campos, ContextoLoteria, Estilo, Reglas, Respuesta, RutasLoteria } from './modulo';

export const PREFIJO_LOTERIA = '/api/lottery/';

const ID = /^\d{1,15}$/;
const TOKEN = /^[A-Za-z0-9]{1,128}$/;

/** The fields under their rules; null when one breaks its rule, is repeated or is unknown. */
export function leerCampos(cuerpo: unknown, reglas: Reglas): Campos | null {
  const entrada = cuerpo && typeof cuerpo === 'object' ? (cuerpo as Record<string, unknown>) : {};
  for (const k of Object.keys(entrada)) if (!Object.hasOwn(reglas, k)) return null;
  const out: Campos = {};
  for (const [k, r] of Object.entries(reglas)) {
    const v = entrada[k];
    if (v === undefined) {
      if (r.opcional) continue;
      return null;
    }
    if (typeof v !== 'string' || v.length > r.max || (r.forma && !r.forma.test(v))) return null;
    out[k] = v;
  }
  return out;
}

/** Sends an answer: a text as it is, anything else as JSON. */
function responder(reply: FastifyReply, r: Respuesta): FastifyReply {
  if (typeof r === 'string') return reply.type('text/plain; charset=utf-8').send(r);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(r));
}

/** The session-closed answer of a style. */
export function cerrada(estilo: Estilo): Respuesta {
  return estilo === 'callback' ? 'cerrar' : ['cerrar'];
}

/** A request that breaks the field rules: refused as a whole. */
function mala(reply: FastifyReply, estilo: Estilo): FastifyReply {
  reply.code(400);
  return responder(reply, estilo === 'callback' ? 'error' : ['error']);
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

  const estilos = new Map<string, Estilo>();
  const rutas: RutasLoteria = {
    libre(ruta, estilo, reglas, h) {
      estilos.set(ruta, estilo);
      app.post(PREFIJO_LOTERIA + ruta, async (req, reply) => {
        const c = leerCampos(req.body, reglas);
        if (!c) return mala(reply, estilo);
        return responder(reply, await h(c));
      });
    },
    conVendedor(ruta, estilo, reglas, h) {
      estilos.set(ruta, estilo);
      const todas: Reglas = { id: { max: 15 }, autorizacion: { max: 128 }, ...reglas };
      app.post(PREFIJO_LOTERIA + ruta, async (req, reply) => {
        const c = leerCampos(req.body, todas);
        if (!c) return mala(reply, estilo);
        const id = ID.test(c.id) ? Number(c.id) : null;
        const expira = id !== null && TOKEN.test(c.autorizacion) ? ctx.sesiones.usar(id, c.autorizacion) : null;
        if (id === null || expira === null) return responder(reply, cerrada(estilo));
        return responder(reply, await h(c, { vendedorId: id, token: c.autorizacion, expira }));
      });
    },
  };
  for (const m of modulosLoteria) m.rutas(rutas, ctx);
  return { ctx, estilo: (r) => estilos.get(r) };
}
