// Ticket print jobs a desktop browser can open. A phone prints through the printing
// app (rawbt:); any other device gets the address of a receipt page of this service,
// with the same lines as the ESC/POS job, sized to the seller's ticket width. The
// page prints itself and goes back to where the seller was. A job address is
// random, works once and for a few minutes, so it opens no other seller's ticket.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { esTelefono } from '../../lottery/sales/impresion';
import type { LineaRecibo } from '../escpos';
import { esc } from '../formato';
import { hashToken } from '../sessions';
import type { ContextoLoteria, Vendedor } from './modulo';
import { lineasTicket, trabajoTicket } from './ticket_impresion';
import { type JugadaFila, jugadasDeTicket, type TicketFila, ticketPorId } from './tickets_db';
import { vendedorPorId } from './vendedores';

/** Where the receipt pages and their files are served. */
export const RUTA_RECIBOS = '/api/lottery/recibo/';

/** Seconds a job address may wait to be opened. */
export const VIDA_TRABAJO = 300;

export const esquemaRecibos = `
CREATE TABLE IF NOT EXISTS lot_trabajos_web (
  token_hash TEXT PRIMARY KEY, vendedor_id INTEGER NOT NULL, ticket_id INTEGER NOT NULL, creado INTEGER NOT NULL);
`;

/** The ticket's print job for the device that asked: rawbt: on a phone, a one-use receipt page address elsewhere. */
export function trabajoTicketPara(ctx: ContextoLoteria, v: Vendedor, t: TicketFila, jugadas: JugadaFila[]): string {
  const s = vendedorPorId(ctx.db, t.vendedor_id);
  if (esTelefono(v.cliente.agente)) return trabajoTicket(t, jugadas, s.nombre, s.divisa);
  const ahora = ctx.reloj.ahora();
  const token = randomBytes(24).toString('base64url');
  ctx.db.prepare('DELETE FROM lot_trabajos_web WHERE creado < ?').run(ahora - VIDA_TRABAJO);
  ctx.db
    .prepare('INSERT INTO lot_trabajos_web (token_hash, vendedor_id, ticket_id, creado) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), v.vendedorId, t.id, ahora);
  return `${v.cliente.origen}${RUTA_RECIBOS}${token}`;
}

/** Takes a job once: the ticket it prints, or undefined when unknown, used or too old. */
export function tomarTrabajo(ctx: ContextoLoteria, token: string): TicketFila | undefined {
  const f = ctx.db
    .prepare('DELETE FROM lot_trabajos_web WHERE token_hash = ? RETURNING vendedor_id, ticket_id, creado')
    .get(hashToken(token)) as { vendedor_id: number; ticket_id: number; creado: number } | undefined;
  if (!f || f.creado < ctx.reloj.ahora() - VIDA_TRABAJO) return undefined;
  const t = ticketPorId(ctx.db, f.ticket_id);
  return t && t.vendedor_id === f.vendedor_id ? t : undefined;
}

function lineaHtml(l: LineaRecibo): string {
  if (typeof l === 'string') return `<div>${esc(l)}</div>`;
  if ('titulo' in l) return `<div class="titulo">${esc(l.titulo)}</div>`;
  if ('separador' in l) return '<hr>';
  return `<div class="par"><span>${esc(l.izq.trim())}</span><span>${esc(l.der)}</span></div>`;
}

function pagina(titulo: string, clase: string, cuerpo: string): string {
  return `<!DOCTYPE html>
<html lang="es-DO">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(titulo)}</title>
<link rel="stylesheet" href="${RUTA_RECIBOS}recibo.css">
<script src="${RUTA_RECIBOS}recibo.js" defer></script>
</head>
<body class="${clase}">
${cuerpo}
</body>
</html>
`;
}

/** The receipt page of a ticket: 80 mm for the large ticket size, 58 mm for the reduced one. */
export function paginaRecibo(lineas: LineaRecibo[], titulo: string, reducido: boolean): string {
  const recibo = `<main class="recibo" aria-label="Ticket">\n${lineas.map(lineaHtml).join('\n')}\n</main>`;
  const acciones =
    '<p class="acciones"><button type="button" id="imprimir">Imprimir</button> <button type="button" id="volver">Volver</button></p>';
  return pagina(titulo, `imprimir ${reducido ? 'rollo-58' : 'rollo-80'}`, `${recibo}\n${acciones}`);
}

const VENCIDO = pagina(
  'Trabajo de impresión',
  'vencido',
  '<p class="aviso">Este trabajo de impresión ya fue usado o venció. Imprima el ticket otra vez desde la lista de tickets.</p>\n<p class="acciones"><button type="button" id="volver">Volver</button></p>',
);

const ESTILO = `@page { margin: 0; }
html, body { margin: 0; color: #000; background: #fff; }
.recibo { box-sizing: border-box; padding: 2mm 3mm; font: 12px/1.35 "DejaVu Sans Mono", "Liberation Mono", "Courier New", monospace; }
.rollo-80 .recibo { width: 80mm; }
.rollo-58 .recibo { width: 58mm; font-size: 10px; }
.titulo { text-align: center; font-weight: bold; }
.par { display: flex; justify-content: space-between; gap: 1ch; }
.par > :last-child { text-align: right; white-space: nowrap; }
hr { border: 0; border-top: 1px dashed #000; margin: 1mm 0; }
.acciones, .aviso { font-family: system-ui, sans-serif; padding: 0 1rem; }
.acciones button { font: inherit; padding: .4rem .9rem; }
@media screen {
  html, body { background: #eee; }
  body { padding-top: 1rem; }
  .recibo { margin: 0 auto 1rem; background: #fff; box-shadow: 0 0 .5rem rgba(0, 0, 0, .2); }
  .acciones { text-align: center; }
}
@media print { .acciones, .aviso { display: none; } }
`;

// The page prints once it has loaded; after the print dialog closes, the browser goes
// back to the page the seller printed from.
const GUION = `'use strict';
(function () {
  var ido = false;
  function volver() {
    if (ido) return;
    ido = true;
    history.back();
  }
  function imprimir() {
    window.print();
  }
  var v = document.getElementById('volver');
  if (v) v.addEventListener('click', volver);
  var i = document.getElementById('imprimir');
  if (i) i.addEventListener('click', imprimir);
  if (!document.body.classList.contains('imprimir')) return;
  window.addEventListener('afterprint', volver);
  if (document.readyState === 'complete') imprimir();
  else window.addEventListener('load', imprimir, { once: true });
})();
`;

function sinCache(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-store');
}

/** The receipt pages and their style sheet and script, on the service's own address. */
export function servirRecibos(app: FastifyInstance, ctx: ContextoLoteria): void {
  app.get(`${RUTA_RECIBOS}recibo.css`, async (_req, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(ESTILO),
  );
  app.get(`${RUTA_RECIBOS}recibo.js`, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(GUION),
  );
  app.get<{ Params: { token: string } }>(`${RUTA_RECIBOS}:token`, async (req, reply) => {
    const token = req.params.token;
    const t = /^[A-Za-z0-9_-]{32}$/.test(token) ? tomarTrabajo(ctx, token) : undefined;
    sinCache(reply).type('text/html; charset=utf-8');
    if (!t) return reply.code(404).send(VENCIDO);
    const s = vendedorPorId(ctx.db, t.vendedor_id);
    return reply.send(
      paginaRecibo(lineasTicket(t, jugadasDeTicket(ctx.db, t.id), s.nombre, s.divisa), `Ticket ${t.nserie}`, s.impresion_size === 2),
    );
  });
}
