// What the ticket lists get about one ticket, composed from its stored rows: the
// ticket view answer, and the share text ready to stand in a messaging link.
import type { LineaRecibo } from '../escpos';
import { lineasTicket } from './ticket_impresion';
import type { JugadaFila, TicketFila } from './tickets_db';

/** The selling agency as a ticket shows it. */
export interface BancaTicket {
  nombre_banca: string;
  consorcio: string;
  divisa: string;
  pie_pagina: string;
}

const pesos = (cent: number) => (cent / 100).toFixed(2);

/** The ticket view answer: the ticket, and its sold plays grouped by draw in the order they came. */
export function datosTicket(t: TicketFila, jugadas: JugadaFila[], b: BancaTicket) {
  const porSorteo = new Map<string, { jugada: string; monto: string }[]>();
  for (const j of jugadas.filter((x) => x.vendida)) {
    const lista = porSorteo.get(j.nombre_loteria) ?? [];
    lista.push({ jugada: j.jugada, monto: pesos(j.monto_cent) });
    porSorteo.set(j.nombre_loteria, lista);
  }
  return {
    fecha: t.fecha,
    divisa: b.divisa,
    consolcio: { nombre: b.consorcio },
    jugada: {
      nserie: t.nserie,
      nombre_banca: b.nombre_banca,
      cantidad_jugadas: t.cantidad_jugadas,
      total_jugada: pesos(t.total_cent),
      pie_pagina: b.pie_pagina,
      rechazadas: t.rechazadas,
      jugada_lbl: 'Jugada',
      monto_lbl: 'Monto',
    },
    detalles_jugadas: [...porSorteo].map(([nombre_loteria, numeros_jugados]) => ({ nombre_loteria, numeros_jugados })),
  };
}

/** Receipt lines as plain text, one line each. */
export function textoLineas(lineas: LineaRecibo[]): string {
  return lineas
    .map((l) => {
      if (typeof l === 'string') return l;
      if ('titulo' in l) return `*${l.titulo}*`;
      if ('separador' in l) return '----------';
      return `${l.izq}${l.der}`;
    })
    .join('\n');
}

/** The ticket's text for the messaging app, percent-encoded for the link's query. */
export function textoCompartir(t: TicketFila, jugadas: JugadaFila[], b: BancaTicket): string {
  return encodeURIComponent(textoLineas(lineasTicket(t, jugadas, b.nombre_banca, b.divisa)));
}
