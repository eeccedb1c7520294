// The ticket lists of the lottery service: search and paging (Login_Html), the
// ticket view, print job and share text, today's tickets and their void
// (Jugadas_Html), and the voided tickets.
import { entero, texto } from '../../campos';
import { CONSORCIO } from '../demo';
import type { Campos, EsquemaLoteria, ModuloLoteria } from '../modulo';
import { trabajoTicketPara } from '../recibo_web';
import { type BancaTicket, datosTicket, textoCompartir } from '../ticket_vista';
import { jugadasDeTicket } from '../tickets_db';
import { anularTicket, buscarTickets, historialHoy, ticketDelVendedor, ticketsAnulados } from '../tickets_lista';
import { vendedorPorId } from '../vendedores';

const jugada: EsquemaLoteria = { campos: { jugada: entero } };
const nada: EsquemaLoteria = { campos: {} };

/** The footer every ticket of the demo agencies carries. */
const PIE = 'Revise su ticket. Gracias!';

export const ticketsHtml: ModuloLoteria = {
  nombre: 'tickets',
  // Registers the handlers on the app's router. conVendedor runs one only for a live session and
  // passes the seller as v, so the seller's id comes from there.
  rutas(r, ctx) {
    // Looks the seller up at each call, so a ticket view shows the name and currency stored at
    // that moment.
    const banca = (vendedorId: number): BancaTicket => {
      const v = vendedorPorId(ctx.db, vendedorId);
      return { nombre_banca: v.nombre, consorcio: CONSORCIO, divisa: v.divisa, pie_pagina: PIE };
    };
    // The three routes that show one ticket go through this lookup, which keeps the ownership
    // check in one place.
    const delVendedor = (vendedorId: number, c: Campos) => ticketDelVendedor(ctx.db, vendedorId, Number(c.jugada));

    r.conVendedor(
      'Login_Html/buscar_tickets',
      'callback',
      { campos: { buscar: texto(40), offset: { max: 6, forma: /^[1-9]\d{0,5}$/ } } },
      (c, v) => {
        // offset is a page number, not a row count: the pattern admits 1 to 999999, so Number
        // gives a whole number from 1.
        const { cantidad, filas } = buscarTickets(ctx.db, v.vendedorId, c.buscar.trim(), Number(c.offset));
        // Cents become text with two decimals, so 7550 reads "75.50". idjugada carries the serial,
        // while id is what the other routes expect.
        return {
          cantidad,
          validar: v.expira,
          resultados: filas.map((t) => ({ id: t.id, idjugada: t.nserie, total_jugada: (t.total_cent / 100).toFixed(2) })),
        };
      },
    );

    // An unknown ticket, or another seller's, is not found: the client shows its failure alert.
    r.conVendedor('Login_Html/datos_tickets', 'callback', jugada, (c, v) => {
      const t = delVendedor(v.vendedorId, c);
      return t ? datosTicket(t, jugadasDeTicket(ctx.db, t.id), banca(v.vendedorId)) : noEncontrado;
    });
    r.conVendedor('Login_Html/datos_tickets_directo', 'callback', jugada, (c, v) => {
      const t = delVendedor(v.vendedorId, c);
      return t ? trabajoTicketPara(ctx, v, t, jugadasDeTicket(ctx.db, t.id)) : noEncontrado;
    });
    r.conVendedor('Jugadas_Html/datos_tickets_ws', 'callback', jugada, (c, v) => {
      const t = delVendedor(v.vendedorId, c);
      return t ? textoCompartir(t, jugadasDeTicket(ctx.db, t.id), banca(v.vendedorId)) : noEncontrado;
    });

    r.conVendedor('Jugadas_Html/traer_historial_tickets_fech', 'callback', nada, (_c, v) =>
      historialHoy(ctx.db, v.vendedorId, ctx.reloj.ahora()),
    );
    r.conVendedor('Jugadas_Html/borrar_ajax_fech', 'callback', jugada, (c, v) => {
      // Read once, so the deadline and the list of today's tickets are judged at the same instant.
      const ahora = ctx.reloj.ahora();
      const hecho = anularTicket(ctx.db, v.vendedorId, Number(c.jugada), ahora);
      // The list is built after the void, so it already lacks the ticket, and it goes back on a
      // refusal too.
      return { resultado: hecho ? 'borrado' : 'denegado', historial_tickets: historialHoy(ctx.db, v.vendedorId, ahora) };
    });

    r.conVendedor('Login_Html/buscar_anulados', 'callback', nada, (_c, v) =>
      ticketsAnulados(ctx.db, v.vendedorId).map((t) => ({ nserie: t.nserie, fecha: t.fecha, total: (t.total_cent / 100).toFixed(2) })),
    );
  },
};

/**
 * Declared below the handlers that use it, which works because they read it only when a request
 * comes in, after the module has loaded. Reading it while ticketsHtml is being built would throw.
 */
const noEncontrado = 'error';
