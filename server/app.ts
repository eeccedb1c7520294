// The stand-in service as an app factory: built from a database handle, so tests
// run it on an in-memory database; main.ts only listens.
import formbody from '@fastify/formbody';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { Reloj } from './clock';
import { type Config, configDesdeEntorno } from './config';
import { servirPaginas } from './estatico';
import { type Falla, Fallas } from './faults';
import { modulos } from './modules';
import type { Contexto, Cuerpo, Rutas } from './modulo';
import { Sesiones } from './sessions';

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
}

const PREFIJO = '/api/agent/';

function cuerpoTexto(b: unknown): Cuerpo {
  const out: Cuerpo = {};
  if (b && typeof b === 'object') {
    for (const [k, v] of Object.entries(b as Record<string, unknown>)) out[k] = Array.isArray(v) ? String(v[0]) : String(v ?? '');
  }
  return out;
}

async function aplicarFalla(f: Falla, reply: FastifyReply): Promise<boolean> {
  switch (f.tipo) {
    case 'cerrar':
      await reply.send(['cerrar']);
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
  const db = new Database(op.archivo ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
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

  const app = Fastify({ logger: false });
  void app.register(formbody);
  if (cfg.pruebas) {
    // An armed fault takes the next request of its path, before any route runs.
    // A slow answer is worked as usual and held back before it goes out, as a
    // service that did the operation but answers late.
    const retrasos = new WeakMap<object, number>();
    app.addHook('onRequest', async (req, reply) => {
      const ruta = req.url.split('?')[0];
      if (!ruta.startsWith(PREFIJO)) return;
      const f = fallas.tomar(ruta.slice(PREFIJO.length));
      if (f?.tipo === 'lento') retrasos.set(req, f.ms);
      else if (f && (await aplicarFalla(f, reply))) return reply;
    });
    app.addHook('onSend', async (req) => {
      const ms = retrasos.get(req);
      if (ms) await new Promise((r) => setTimeout(r, ms));
    });
  }

  const rutas: Rutas = {
    libre(ruta, h) {
      app.post(PREFIJO + ruta, async (req) => {
        return h(cuerpoTexto(req.body));
      });
    },
    conSesion(ruta, h) {
      app.post(PREFIJO + ruta, async (req) => {
        const b = cuerpoTexto(req.body);
        const s = sesiones.usar(b.key_server);
        if (!s) return ['cerrar'];
        return h(b, { token: b.key_server, agenteId: s.agenteId, valid: s.expira });
      });
    },
  };
  for (const m of modulos) m.rutas(rutas, ctx);

  if (cfg.pruebas) {
    // Test controls; never on unless STANDIN_TEST=1 (or the test harness asks).
    app.post('/__test/reloj', async (req) => {
      reloj.fijar(Number((req.body as Cuerpo).ahora));
      return { ok: true };
    });
    app.post('/__test/sesion', async (req) => {
      sesiones.segundos = Number((req.body as Cuerpo).segundos);
      return { ok: true };
    });
    app.post('/__test/falla', async (req) => {
      const b = req.body as Cuerpo;
      fallas.armar(b.ruta, b.tipo === 'lento' ? { tipo: 'lento', ms: Number(b.ms) || 3000 } : ({ tipo: b.tipo } as Falla));
      return { ok: true };
    });
  }

  if (op.estatico) servirPaginas(app, op.estatico);

  return { app, ctx, fallas };
}
