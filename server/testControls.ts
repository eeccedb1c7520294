// Test controls (clock, session length, armed faults), only with STANDIN_TEST=1.
// They take requests from the site itself only (a page of another site could
// otherwise post to them), addressed to a loopback name or a configured host (a
// page under a rebound DNS name is its own origin), and check every value.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { entero, leerCampos, type Reglas, texto } from './campos';
import type { Reloj } from './clock';
import type { Falla, Fallas } from './faults';
import { hostLoopback, nombreHost } from './loopback';
import type { Sesiones } from './sessions';

const TIPOS = ['cerrar', 'html500', 'cortar', 'lento'] as const;

/**
 * Sent to a loopback name or one of `hosts`, from the same origin: no Origin header
 * (a tool, a test), or the origin of the Host it was sent to.
 */
export function mismoOrigen(req: FastifyRequest, hosts: readonly string[]): boolean {
  const nombre = nombreHost(req.headers.host);
  if (!hostLoopback(req.headers.host) && (nombre === null || !hosts.includes(nombre))) return false;
  const origen = req.headers.origin;
  const sitio = req.headers['sec-fetch-site'];
  if (sitio && sitio !== 'same-origin' && sitio !== 'none') return false;
  return origen === undefined || origen === `${req.protocol}://${req.headers.host}`;
}

interface Partes {
  reloj: Reloj;
  /** The sessions of every service: the session length applies to all. */
  sesiones: Sesiones[];
  fallas: Fallas;
  /** Host names besides the loopback ones that may reach the controls. */
  hosts: readonly string[];
}

export function controlesDePrueba(app: FastifyInstance, { reloj, sesiones, fallas, hosts }: Partes): void {
  const control = (ruta: string, reglas: Reglas, hacer: (c: Record<string, string>) => boolean) => {
    app.post(ruta, async (req, reply) => {
      if (!mismoOrigen(req, hosts)) return reply.code(403).send({ ok: false, error: 'solo desde el mismo sitio' });
      // The harness posts JSON values (numbers too); forms come as text.
      const b = Object.fromEntries(
        Object.entries((req.body ?? {}) as Record<string, unknown>).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v]),
      );
      const c = leerCampos(b, reglas);
      if (!c || !hacer(c)) return reply.code(400).send({ ok: false, error: 'valor no válido' });
      return { ok: true };
    });
  };
  control('/__test/reloj', { ahora: entero }, (c) => {
    reloj.fijar(Number(c.ahora));
    return true;
  });
  control('/__test/sesion', { segundos: entero }, (c) => {
    const n = Number(c.segundos);
    if (n < 1 || n > 86400 * 30) return false;
    for (const s of sesiones) s.segundos = n;
    return true;
  });
  control(
    '/__test/falla',
    { ruta: { max: 100, forma: /^[A-Za-z0-9_]+\/[A-Za-z0-9_]+$/ }, tipo: texto(10), ms: { ...entero, opcional: true } },
    (c) => {
      const tipo = TIPOS.find((t) => t === c.tipo);
      if (!tipo) return false;
      if (tipo !== 'lento') fallas.armar(c.ruta, { tipo } as Falla);
      else {
        const ms = c.ms === undefined ? 3000 : Number(c.ms);
        if (ms < 1 || ms > 120000) return false;
        fallas.armar(c.ruta, { tipo, ms });
      }
      return true;
    },
  );
}
