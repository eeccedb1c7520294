// The stand-in service as an app factory: built from a database handle, so tests
// run it on an in-memory database; main.ts only listens.
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { abrirBase } from './base';
import { registrarCabeceras } from './cabeceras';
import { Reloj } from './clock';
import { type Config, configDesdeEntorno } from './config';
import { servirPaginas } from './estatico';
import { type Falla, Fallas } from './faults';
import { registrarLimites } from './limites';
import { controlesLoteria } from './lottery/controles';
import { type Loteria, montarLoteria, PREFIJO_LOTERIA } from './lottery/rutas';
import { modulos } from './modules';
import type { Contexto } from './modulo';
import { montarRutas } from './montaje';
import { Sesiones } from './sessions';
import { controlesDePrueba } from './testControls';

export interface Opciones {
  /** SQLite file, or ":memory:". */
  archivo?: string;
  cfg?: Partial<Config>;
  /** Folder of the built client pages to serve at the site root. */
  estatico?: string;
}

export interface StandIn {
  app: FastifyInstance;
  ctx: Contexto;
  fallas: Fallas;
  loteria: Loteria;
}

const PREFIJO = '/api/agent/';

/** Largest request body; every field has its own, smaller bound. */
export const MAXIMO_CUERPO = 256 * 1024;

async function aplicarFalla(f: Falla, reply: FastifyReply, comoTexto: boolean): Promise<boolean> {
  switch (f.tipo) {
    case 'cerrar':
      // In the lottery's callback style the closed session is the bare text.
      if (comoTexto) await reply.type('text/plain; charset=utf-8').send('cerrar');
      else await reply.send(['cerrar']);
      return true;
    case 'html500':
      await reply.code(500).type('text/html').send('<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>');
      return true;
    case 'cortar':
      // Start an answer and cut it: a connection dropped before any byte would be
      // retried by the browser, which is not the fault we mean.
      reply.hijack();
      reply.raw.socket?.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"cod":', () =>
        reply.raw.socket?.destroy(),
      );
      return true;
    case 'lento':
      return false;
  }
}

export function construirApp(op: Opciones = {}): StandIn {
  const cfg: Config = { ...configDesdeEntorno(), ...op.cfg };
  const db = abrirBase(op.archivo);
  const reloj = new Reloj();
  const sesiones = new Sesiones(db, reloj, cfg.sesionSegundos);
  const ctx: Contexto = { db, reloj, cfg, sesiones };
  const fallas = new Fallas();

  for (const m of modulos) if (m.esquema) db.exec(m.esquema);
  const vacia = (db.prepare('SELECT COUNT(*) AS n FROM agentes').get() as { n: number }).n === 0;
  if (vacia)
    db.transaction(() => {
      for (const m of modulos) m.sembrar?.(ctx);
    })();

  const sesionesLoteria = new Sesiones(db, reloj, cfg.sesionSegundos, 'sesiones_loteria');
  let loteria: Loteria | undefined;

  const app = Fastify({ logger: false, bodyLimit: MAXIMO_CUERPO });
  void app.register(formbody, { bodyLimit: MAXIMO_CUERPO });
  registrarCabeceras(app);
  registrarLimites(app);
  app.setErrorHandler((e: { statusCode?: number; message?: string }, _req, reply) => {
    const codigo = e.statusCode && e.statusCode >= 400 ? e.statusCode : 500;
    if (codigo >= 500) console.error('Error del servicio:', e);
    // A 5xx never tells its inner cause.
    return reply.code(codigo).send(['error', codigo >= 500 ? 'Error interno del servicio' : (e.message ?? '')]);
  });
  if (cfg.pruebas) {
    // An armed fault takes the next request of its path, before any route runs.
    // A slow answer is worked as usual and held back before it goes out, as a
    // service that did the operation but answers late.
    const retrasos = new WeakMap<object, number>();
    app.addHook('onRequest', async (req, reply) => {
      const ruta = req.url.split('?')[0];
      const deLoteria = ruta.startsWith(PREFIJO_LOTERIA);
      if (!ruta.startsWith(PREFIJO) && !deLoteria) return;
      const relativa = ruta.slice((deLoteria ? PREFIJO_LOTERIA : PREFIJO).length);
      const f = fallas.tomar(relativa);
      if (f?.tipo === 'lento') retrasos.set(req, f.ms);
      else if (f && (await aplicarFalla(f, reply, deLoteria && loteria?.estilo(relativa) === 'callback'))) return reply;
    });
    app.addHook('onSend', async (req) => {
      const ms = retrasos.get(req);
      if (ms) await new Promise((r) => setTimeout(r, ms));
    });
  }

  const rutas = montarRutas(app, PREFIJO, sesiones);
  for (const m of modulos) m.rutas(rutas, ctx);
  loteria = montarLoteria(app, { db, reloj, cfg, sesiones: sesionesLoteria });
  // The lottery client's address opens its loading page.
  for (const r of ['/lottery', '/lottery/']) app.get(r, async (_req, reply) => reply.redirect('/lottery/loading.html'));

  // Test controls; never on unless STANDIN_TEST=1 (or the test harness asks).
  if (cfg.pruebas) {
    controlesDePrueba(app, { reloj, sesiones: [sesiones, sesionesLoteria], fallas, hosts: cfg.hostsPrueba });
    controlesLoteria(app, loteria.ctx);
  }

  if (op.estatico) servirPaginas(app, op.estatico);

  return { app, ctx, fallas, loteria };
}
