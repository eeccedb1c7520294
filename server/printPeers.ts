// Stand-in print peers of the agent's computer: the print plug-in (WebSocket on
// 127.0.0.1:40213) and the local print service (HTTP on localhost:9090,
// /servicio.php). Both log every job, decoded, and keep the latest in memory;
// GET /__trabajos on the HTTP peer lists them (no CORS, so other sites can't read it).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';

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
const MAXIMO_CUERPO = 2 * 1024 * 1024;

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

function cabecerasCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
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
      if (largo > MAXIMO_CUERPO) {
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
  const trabajos: TrabajoRecibido[] = [];
  const servidores: Server[] = [];

  const guardarTrabajo = (via: TrabajoRecibido['via'], texto: string): TrabajoRecibido => {
    const t: TrabajoRecibido = { via, texto, decodificado: decodificarTrabajo(texto), recibido: Date.now() };
    trabajos.push(t);
    if (trabajos.length > MAXIMO_GUARDADOS) trabajos.splice(0, trabajos.length - MAXIMO_GUARDADOS);
    registro(lineaRegistro(t));
    return t;
  };

  // The print plug-in: one text message per connection, then the page closes it.
  const httpPlugin = createServer((_req, res) => json(res, 426, ['websocket']));
  const wss = new WebSocketServer({ server: httpPlugin });
  // Listen errors are handled below; ws only repeats them here.
  wss.on('error', () => {});
  wss.on('connection', (ws) => {
    const deEsta: TrabajoRecibido[] = [];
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
    const ruta = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (req.method === 'GET' && ruta === '/__trabajos') return json(res, 200, trabajos);
    if (ruta !== '/servicio.php') return json(res, 404, ['no encontrado']);
    cabecerasCors(req, res);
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
  // `localhost` may resolve to either loopback address: listen on both.
  const http4 = createServer((req, res) => void atender(req, res));
  const http6 = createServer((req, res) => void atender(req, res));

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
