// Mounts a service's route modules under a path prefix: every route reads only its
// declared fields, refuses a request that breaks them with its own refusal, limits
// guessable attempts, and caps the rows anyone may add. A second service mounts
// its modules the same way with its own prefix and sessions.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { leerCampos, texto } from './campos';
import { type Intentos, limitarIntentos } from './limites';
import type { Cuerpo, Cupo, Esquema, Intento, Rutas } from './modulo';
import type { Sesiones } from './sessions';

/** Rule of the session token field. */
export const REGLA_TOKEN = texto(128);

/** What a route does with a request: reads its fields under their rules and runs the handler. */
export type Atender = <S>(req: FastifyRequest, reply: FastifyReply, e: Esquema<S>, s: S, h: (c: Cuerpo) => unknown) => Promise<unknown>;

/**
 * The field check and attempt limits of the routes under `prefijo`: a request that
 * breaks the rules gets the route's refusal; guessable attempts are limited.
 */
export function atendedor(app: FastifyInstance, prefijo: string): Atender {
  // Each kind of guessable attempt gets its counters once, shared by its routes.
  const intentos = new Map<string, Intentos>();
  const limitador = (i: Intento | Cupo, clase: string) => {
    const nombre = `${prefijo}${clase}${i.nombre}`;
    let l = intentos.get(nombre);
    if (!l) {
      l = limitarIntentos(app, nombre, i.limites);
      intentos.set(nombre, l);
    }
    return l;
  };

  return async (req, reply, e, s, h) => {
    const c = leerCampos(req.body, e.campos);
    if (!c) return e.rechazo(s);
    // A creation's slot is never given back.
    if (e.cupo && !(await limitador(e.cupo, 'cupo:').tomar(req))) {
      void reply.code(429);
      return e.cupo.agotado ? e.cupo.agotado() : e.rechazo(s);
    }
    if (!e.intento) return h(c);
    const l = limitador(e.intento, '');
    const clave = e.intento.clave?.(c) ?? '';
    if (!(await l.tomar(req, clave))) {
      void reply.code(429);
      return e.intento.agotado ? e.intento.agotado() : e.rechazo(s);
    }
    const r = await h(c);
    if (e.intento.exito(r)) await l.devolver(req, clave);
    return r;
  };
}

/** The routes of one service under `prefijo` ("/api/agent/"); `sesiones` checks `key_server`. */
export function montarRutas(app: FastifyInstance, prefijo: string, sesiones: Sesiones): Rutas {
  const atender = atendedor(app, prefijo);

  return {
    libre(ruta, e, h) {
      app.post(prefijo + ruta, (req, reply) => atender(req, reply, e, undefined, h));
    },
    conSesion(ruta, e, h) {
      const conToken = { ...e, campos: { key_server: REGLA_TOKEN, ...e.campos } };
      app.post(prefijo + ruta, async (req, reply) => {
        const b = req.body as Record<string, unknown> | undefined;
        const token = typeof b?.key_server === 'string' && b.key_server.length <= REGLA_TOKEN.max ? b.key_server : '';
        const s = sesiones.usar(token);
        if (!s) return ['cerrar'];
        const activa = { token, agenteId: s.agenteId, valid: s.expira };
        return atender(req, reply, conToken, activa, (c) => h(c, activa));
      });
    },
  };
}
