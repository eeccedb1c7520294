// Stand-in print peers of the agent's computer: the print plug-in (WebSocket on
// 127.0.0.1:40213) and the local print service (HTTP on localhost:9090,
// /servicio.php). Both log every job, decoded, and keep the latest in memory,
// bounded by count and bytes; GET /__trabajos on the HTTP peer lists them (no CORS,
// so other sites can't read it). Only the client's own origins may send jobs, and
// only requests addressed to a loopback name are served (a rebound DNS name is not).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { hostLoopback } from './loopback';

/** One job as a peer received it. */
export interface TrabajoRecibido {
  /** "plugin": the WebSocket peer; "servicio": the HTTP peer. */
  via: 'plugin' | 'servicio';
  /** The text exactly as it arrived. */
  texto: string;
  /** The bytes after "base64," (up to an intent suffix), decoded as the printer would read them. */
  decodificado: string;
  /** When it arrived, Unix milliseconds. */
  recibido: number;
  /** WebSocket close code and reason, once the plug-in's connection has closed. */
  codigo?: number;
  razon?: string;
}

export interface OpcionesPares {
  puertoPlugin?: number;
  puertoServicio?: number;
  /** Where each received job is reported; console by default. */
  registro?: (linea: string) => void;
  /** When a port is taken, try it again this often (ms) and take it once it is free. */
  reintentarMs?: number;
  /** Origins whose pages may send jobs: a list, or a test; the client's own site by default. */
  origenes?: string[] | ((origen: string) => boolean);
}

export interface ParesImpresion {
  trabajos: TrabajoRecibido[];
  /** Which peers are listening (false when the port was taken). */
  plugin: boolean;
  servicio: boolean;
  /** The ports in use (the given ones, or those the system chose for 0). */
  puertos: { plugin: number; servicio: number };
  cerrar(): Promise<void>;
}

export const PUERTO_PLUGIN = 40213;
export const PUERTO_SERVICIO = 9090;
const MAXIMO_GUARDADOS = 500;
/** Characters kept over all jobs (each job counts its text and its decoded text). */
export const MAXIMO_BYTES_GUARDADOS = 16 * 1024 * 1024;
/** A receipt is a few KiB: 1 MiB is plenty for one job. */
export const MAXIMO_TRABAJO = 1024 * 1024;

/** The client's own site as `npm start` serves it (PORT), or the origins listed in PRINT_ORIGINS. */
export function origenesPorDefecto(env: NodeJS.ProcessEnv = process.env): string[] {
  const lista = (env.PRINT_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (lista.length) return lista;
  const puerto = Number(env.PORT) || 8080;
  return [`http://localhost:${puerto}`, `http://127.0.0.1:${puerto}`];
}

export { hostLoopback };

// Code page 850 (what the receipts are encoded in), bytes 0x80 to 0xFF.
const CP850_ALTO =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒáíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00ad±‗¾¶§÷¸°¨·¹³²■\u00a0';

/** The text of a job: base64 after the "base64," prefix, read as code page 850; other text as it is. */
export function decodificarTrabajo(texto: string): string {
  const m = /base64,([^#]*)/.exec(texto);
  if (!m) return texto;
  const bytes = Buffer.from(m[1], 'base64');
  let s = '';
  for (const b of bytes) s += b < 0x80 ? String.fromCharCode(b) : CP850_ALTO[b - 0x80];
  return s;
}

/** A job as one readable log line: printer commands dropped, line breaks shown as " | ". */
function lineaRegistro(t: TrabajoRecibido): string {
  const legible = t.decodificado
    // biome-ignore lint/suspicious/noControlCharactersInRegex: printer command bytes are what is being removed
    .replace(/[\x00-\x09\x0b-\x1f\x7f]/g, '')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .join(' | ');
  const origen = t.via === 'plugin' ? 'plug-in (WebSocket)' : 'servicio local (HTTP)';
  return `Trabajo de impresión por ${origen}: ${legible}`;
}

function escuchar(s: Server, puerto: number, host: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((res) => {
    const listo = () => {
      s.off('error', fallo);
      res(null);
    };
    const fallo = (e: NodeJS.ErrnoException) => {
      s.off('listening', listo);
      res(e);
    };
    s.once('error', fallo);
    s.once('listening', listo);
    s.listen(puerto, host);
  });
}

function cerrarServidor(s: Server): Promise<void> {
  return new Promise((res) => {
    s.closeAllConnections?.();
    s.close(() => res());
  });
}

function cabecerasCors(req: IncomingMessage, res: ServerResponse, origen: string): void {
  res.setHeader('Access-Control-Allow-Origin', origen);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  // Chrome asks before a public page may reach a loopback address.
  if (req.headers['access-control-request-private-network']) res.setHeader('Access-Control-Allow-Private-Network', 'true');
  res.setHeader('Access-Control-Max-Age', '600');
}

function leerCuerpo(req: IncomingMessage): Promise<string | null> {
  return new Promise((res) => {
    const partes: Buffer[] = [];
    let largo = 0;
    req.on('data', (c: Buffer) => {
      largo += c.length;
      // Form encoding can triple a job's length.
      if (largo > 3 * MAXIMO_TRABAJO) {
        res(null);
        req.destroy();
        return;
      }
      partes.push(c);
    });
    req.on('end', () => res(Buffer.concat(partes).toString('utf8')));
    req.on('error', () => res(null));
  });
}

function json(res: ServerResponse, codigo: number, valor: unknown): void {
  res.writeHead(codigo, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(valor));
}

/**
 * Starts both peers. A peer whose port is taken is reported on the console and
 * left out; the other still starts.
 */
export async function iniciarParesImpresion(op: OpcionesPares = {}): Promise<ParesImpresion> {
  const puertoPlugin = op.puertoPlugin ?? PUERTO_PLUGIN;
  const puertoServicio = op.puertoServicio ?? PUERTO_SERVICIO;
  const registro = op.registro ?? ((l: string) => console.log(l));
  const lista = op.origenes ?? origenesPorDefecto();
  const origenPermitido = typeof lista === 'function' ? lista : (o: string) => lista.includes(o);
  /** A request from a page must come from an allowed origin; one without Origin is a local program. */
  const desdeCliente = (req: IncomingMessage) => {
    const o = req.headers.origin;
    return hostLoopback(req.headers.host) && (o === undefined || origenPermitido(o));
  };
  const trabajos: TrabajoRecibido[] = [];
  let bytes = 0;
  const servidores: Server[] = [];

  const guardarTrabajo = (via: TrabajoRecibido['via'], texto: string): TrabajoRecibido => {
    const t: TrabajoRecibido = { via, texto, decodificado: decodificarTrabajo(texto), recibido: Date.now() };
    trabajos.push(t);
    bytes += t.texto.length + t.decodificado.length;
    while (trabajos.length > MAXIMO_GUARDADOS || (bytes > MAXIMO_BYTES_GUARDADOS && trabajos.length > 1)) {
      const viejo = trabajos.shift() as TrabajoRecibido;
      bytes -= viejo.texto.length + viejo.decodificado.length;
    }
    registro(lineaRegistro(t));
    return t;
  };

  // The print plug-in: one text message per connection, then the page closes it.
  const httpPlugin = createServer((_req, res) => json(res, 426, ['websocket']));
  const wss = new WebSocketServer({
    server: httpPlugin,
    maxPayload: MAXIMO_TRABAJO,
    verifyClient: ({ req }: { req: IncomingMessage }) => desdeCliente(req),
  });
  // Listen errors are handled below; ws only repeats them here.
  wss.on('error', () => {});
  wss.on('connection', (ws) => {
    const deEsta: TrabajoRecibido[] = [];
    // A malformed frame or an oversized message closes this connection only.
    ws.on('error', (e) => registro(`Plug-in de impresión: conexión cerrada por un mensaje no válido (${e.message}).`));
    ws.on('message', (datos, binario) => {
      if (!binario) deEsta.push(guardarTrabajo('plugin', datos.toString()));
    });
    ws.on('close', (codigo, razon) => {
      for (const t of deEsta) {
        t.codigo = codigo;
        t.razon = razon.toString();
      }
    });
  });

  // The local print service.
  const atender = async (req: IncomingMessage, res: ServerResponse) => {
    const ruta = (req.url ?? '/').split('?')[0];
    if (!desdeCliente(req)) return json(res, 403, ['origen no permitido']);
    if (req.method === 'GET' && ruta === '/__trabajos') return json(res, 200, trabajos);
    if (ruta !== '/servicio.php') return json(res, 404, ['no encontrado']);
    if (req.headers.origin) cabecerasCors(req, res, req.headers.origin);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (req.method !== 'POST') return json(res, 405, ['método no permitido']);
    const cuerpo = await leerCuerpo(req);
    if (cuerpo === null) return json(res, 413, ['trabajo demasiado grande']);
    const texto = new URLSearchParams(cuerpo).get('texto');
    if (texto === null) return json(res, 400, ['falta texto']);
    guardarTrabajo('servicio', texto);
    return json(res, 200, ['ok']);
  };
  // Every failure of one request is answered there; none reaches the process.
  const atenderSeguro = (req: IncomingMessage, res: ServerResponse) => {
    atender(req, res).catch((e: Error) => {
      registro(`Servicio de impresión local: petición no válida (${e.message}).`);
      if (!res.headersSent) json(res, 400, ['petición no válida']);
      else res.destroy();
    });
  };
  // `localhost` may resolve to either loopback address: listen on both.
  const http4 = createServer(atenderSeguro);
  const http6 = createServer(atenderSeguro);

  const activo = { plugin: false, servicio: false };

  const abrirPlugin = async (avisar: boolean): Promise<boolean> => {
    const e = await escuchar(httpPlugin, puertoPlugin, '127.0.0.1');
    if (!e) {
      servidores.push(httpPlugin);
      activo.plugin = true;
    } else if (avisar) {
      registro(
        e.code === 'EADDRINUSE'
          ? `El puerto ${puertoPlugin} está ocupado: sigo sin el plug-in de impresión de prueba.`
          : `No se pudo abrir el plug-in de impresión de prueba (${e.message}).`,
      );
    }
    return activo.plugin;
  };

  const abrirServicio = async (avisar: boolean): Promise<boolean> => {
    const e4 = await escuchar(http4, puertoServicio, '127.0.0.1');
    if (e4) {
      if (avisar)
        registro(
          e4.code === 'EADDRINUSE'
            ? `El puerto ${puertoServicio} está ocupado: sigo sin el servicio de impresión local de prueba.`
            : `No se pudo abrir el servicio de impresión local de prueba (${e4.message}).`,
        );
      return false;
    }
    servidores.push(http4);
    activo.servicio = true;
    const e6 = await escuchar(http6, (http4.address() as AddressInfo).port, '::1');
    if (!e6) servidores.push(http6);
    else if (e6.code === 'EADDRINUSE')
      registro(`[::1]:${puertoServicio} está ocupado: el servicio de impresión local escucha solo en 127.0.0.1.`);
    return true;
  };

  if (await abrirPlugin(true)) registro(`Plug-in de impresión de prueba: ws://127.0.0.1:${(httpPlugin.address() as AddressInfo).port}/`);
  if (await abrirServicio(true))
    registro(`Servicio de impresión local de prueba: http://localhost:${(http4.address() as AddressInfo).port}/servicio.php`);

  // Peers held by someone else may go away (another run ending): take their place then.
  let reintento: ReturnType<typeof setInterval> | undefined;
  if (op.reintentarMs && !(activo.plugin && activo.servicio)) {
    let ocupado = false;
    reintento = setInterval(() => {
      if (ocupado) return;
      ocupado = true;
      void (async () => {
        if (!activo.plugin && (await abrirPlugin(false)))
          registro(`Plug-in de impresión de prueba en marcha en el puerto ${puertoPlugin}.`);
        if (!activo.servicio && (await abrirServicio(false)))
          registro(`Servicio de impresión local de prueba en marcha en el puerto ${puertoServicio}.`);
        if (activo.plugin && activo.servicio) clearInterval(reintento);
      })().finally(() => {
        ocupado = false;
      });
    }, op.reintentarMs);
    reintento.unref();
  }

  return {
    trabajos,
    get plugin() {
      return activo.plugin;
    },
    get servicio() {
      return activo.servicio;
    },
    get puertos() {
      return {
        plugin: activo.plugin ? (httpPlugin.address() as AddressInfo).port : puertoPlugin,
        servicio: activo.servicio ? (http4.address() as AddressInfo).port : puertoServicio,
      };
    },
    async cerrar() {
      clearInterval(reintento);
      for (const c of wss.clients) c.terminate();
      wss.close();
      await Promise.all(servidores.map(cerrarServidor));
    },
  };
}
