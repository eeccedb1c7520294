// The print job of a lottery ticket, composed from the stored ticket and its
// plays: sold plays grouped by draw, rejected plays listed with their reason.
import { type LineaRecibo, trabajoImpresion } from '../escpos';
import type { JugadaFila, Motivo, TicketFila } from './tickets_db';

const razones: Record<Motivo, string> = {
  sorteo: 'sorteo no existe',
  tipo: 'jugada no permitida',
  monto: 'monto no valido',
  cerrado: 'sorteo cerrado',
  horario: 'fuera de horario',
  limite: 'excede limite',
};

function pesos(cent: number, divisa: string): string {
  return `${divisa}${(cent / 100).toFixed(2)}`;
}

/** Lines of a ticket, for the print job and for tests. */
export function lineasTicket(t: TicketFila, jugadas: JugadaFila[], banca: string, divisa: string): LineaRecibo[] {
  const l: LineaRecibo[] = [{ titulo: banca }, { izq: 'Ticket ', der: `#${t.id}` }, { izq: 'Serie ', der: t.nserie }, t.fecha];
  if (t.comentario) l.push(t.comentario);
  l.push({ separador: true });
  const porSorteo = new Map<string, JugadaFila[]>();
  for (const j of jugadas.filter((x) => x.vendida)) {
    const k = j.nombre_loteria;
    porSorteo.set(k, [...(porSorteo.get(k) ?? []), j]);
  }
  for (const [nombre, js] of porSorteo) {
    l.push({ titulo: nombre });
    for (const j of js) l.push({ izq: `${j.tipo} ${j.jugada} `, der: pesos(j.monto_cent, divisa) });
  }
  const rechazadas = jugadas.filter((x) => !x.vendida);
  if (rechazadas.length) {
    l.push({ separador: true }, 'RECHAZADAS');
    for (const j of rechazadas) l.push({ izq: `${j.abreviatura || j.sorteo_id} ${j.jugada} `, der: razones[j.motivo ?? 'tipo'] });
  }
  l.push(
    { separador: true },
    { izq: 'Jugadas ', der: String(t.cantidad_jugadas) },
    { izq: 'Total ', der: pesos(t.total_cent, divisa) },
    'Revise su ticket. Gracias!',
  );
  return l;
}

/** The ticket as a RawBT print job. */
export function trabajoTicket(t: TicketFila, jugadas: JugadaFila[], banca: string, divisa: string): string {
  return trabajoImpresion(lineasTicket(t, jugadas, banca, divisa));
}
