// Jugadas_Html, the play screen's bulk tools: the combination of quinielas and the
// look-up of an earlier ticket of the seller by its serial (preview and plays).
import type { Database } from 'better-sqlite3';
import { combinar, MAX_QUINIELAS } from '../combinaciones';
import type { ModuloLoteria } from '../modulo';
import { jugadasDeTicket, type TicketFila } from '../tickets_db';

const bandera = { max: 1, forma: /^[01]$/ };
// the serial as typed (the client trims it; blanks around it are forgiven)
const serie = { max: 30, forma: /^\s*\d{0,20}\s*$/ };

function ticketDeSerie(db: Database, vendedorId: number, nserie: string): TicketFila | undefined {
  return db.prepare('SELECT * FROM lot_tickets WHERE nserie = ? AND vendedor_id = ?').get(nserie.trim(), vendedorId) as
    | TicketFila
    | undefined;
}

/** An amount in cents as the pending list shows amounts typed: "10", "12.5". */
function montoTexto(cent: number): string {
  return String(cent / 100);
}

export const jugadasHerramientas: ModuloLoteria = {
  nombre: 'Jugadas_Html herramientas',
  rutas(r, ctx) {
    r.conVendedor(
      'Jugadas_Html/combinar_jugada',
      'callback',
      { campos: { quiniela: { max: MAX_QUINIELAS * 6, forma: /^[\d ]*$/ }, pata: bandera, paleche: bandera, triche: bandera } },
      (c) => {
        const r = combinar(c.quiniela, { pata: c.pata === '1', pale: c.paleche === '1', tripleta: c.triche === '1' });
        return r === 'no valido' ? ['no valido'] : r;
      },
    );
    r.conVendedor('Jugadas_Html/numero_serie', 'callback', { campos: { nserie: serie } }, (c, v) => {
      const t = ticketDeSerie(ctx.db, v.vendedorId, c.nserie);
      if (!t || t.anulado) return { activo: 0, total: '0.00', cantidad_jugadas: 0 };
      return { activo: 1, total: (t.total_cent / 100).toFixed(2), cantidad_jugadas: t.cantidad_jugadas };
    });
    r.conVendedor('Jugadas_Html/numeros_jugadas', 'callback', { campos: { buscar: serie } }, (c, v) => {
      const t = ticketDeSerie(ctx.db, v.vendedorId, c.buscar);
      if (!t || t.anulado) return [];
      return jugadasDeTicket(ctx.db, t.id)
        .filter((j) => j.vendida === 1)
        .map((j) => ({
          loteria: j.sorteo_id,
          abreviatura: j.abreviatura,
          jugada_completa: j.jugada,
          monto: montoTexto(j.monto_cent),
          idnumero: j.id,
        }));
    });
  },
};
