// Limits on guessing (logins, linking codes), on @fastify/rate-limit: each attempt
// takes a slot per address and per key (the user name) before it is checked, and
// gives both back when it succeeds, so only failures count. Each limiter keeps its
// counters in a bounded LRU of the app it belongs to.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface Limite {
  /** Failed attempts allowed in the window. */
  max: number;
  ventanaMs: number;
}

export interface LimitesIntento {
  porDireccion: Limite;
  /** Per key (e.g. the user name); absent: the address alone is limited. */
  porClave?: Limite;
}

export interface Intentos {
  /** Takes a slot; false when the address or the key has used up its attempts. */
  tomar(req: FastifyRequest, clave?: string): Promise<boolean>;
  /** Gives the slots back after a successful attempt. */
  devolver(req: FastifyRequest, clave?: string): Promise<void>;
}

/** Registers the plugin on the app (once, before its routes run); limits apply only where a route asks. */
export function registrarLimites(app: FastifyInstance): void {
  void app.register(rateLimit, { global: false });
}

type Limitador = ReturnType<FastifyInstance['createRateLimit']>;
const CLAVE = Symbol('clave del intento');
type ConClave = FastifyRequest & { [CLAVE]?: string };

/** A guarded kind of attempt named `nombre` on `app` (after `registrarLimites`). */
export function limitarIntentos(app: FastifyInstance, nombre: string, limites: LimitesIntento): Intentos {
  let porDireccion: Limitador | undefined;
  let porClave: Limitador | undefined;
  // The plugin's decorator exists once the app has started, so the limiters are made at first use.
  const limitadores = (): Limitador[] => {
    porDireccion ??= app.createRateLimit({
      max: limites.porDireccion.max,
      timeWindow: limites.porDireccion.ventanaMs,
      keyGenerator: (req) => `${nombre}|${req.ip}`,
    });
    if (limites.porClave && !porClave)
      porClave = app.createRateLimit({
        max: limites.porClave.max,
        timeWindow: limites.porClave.ventanaMs,
        keyGenerator: (req) => `${nombre}|${(req as ConClave)[CLAVE] ?? ''}`,
      });
    return porClave ? [porDireccion, porClave] : [porDireccion];
  };
  return {
    async tomar(req, clave = '') {
      (req as ConClave)[CLAVE] = clave;
      let libre = true;
      for (const l of limitadores()) {
        const r = await l(req);
        if (!r.isAllowed && r.isExceeded) libre = false;
      }
      return libre;
    },
    async devolver(req, clave = '') {
      (req as ConClave)[CLAVE] = clave;
      for (const l of limitadores()) await l(req, { refund: true });
    },
  };
}
