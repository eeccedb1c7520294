// Jugadas_Html, the play screen's sale: cash box, today's draws, the limit of a
// play and the ticket, in both the current and the older request forms.
import { campoDispositivo } from '../campos';
import { esquemaCaja } from '../caja_db';
import type { Campos, ContextoLoteria, ModuloLoteria, Reglas, Vendedor } from '../modulo';
import { esquemaSorteos, sembrarSorteos } from '../sorteos_db';
import { esquemaTickets, MAX_JUGADAS, TicketInvalido } from '../tickets_db';
import { abrirCajaVenta, insertarVenta, limiteVenta, refrescaVenta, type VendedorVenta } from '../venta';
import { pendientes, vendedorPorId } from '../vendedores';

const DECIMAL = /^\d{1,12}(\.\d{1,6})?$/;

const reglasLimite: Reglas = {
  jugada: { max: 10, forma: /^\d{1,10}$/ },
  loteria: { max: 9, forma: /^\d{1,9}$/ },
  cierre: { max: 20, forma: DECIMAL },
  ...campoDispositivo,
};

const reglasTicket: Reglas = {
  // one play entry is well under 200 characters
  datos: { max: MAX_JUGADAS * 200 },
  totalenjugada: { max: 20, forma: DECIMAL },
  comentario_jugada: { max: 120 },
  usohorario: { max: 60 },
  ...campoDispositivo,
};

function vendedor(ctx: ContextoLoteria, v: Vendedor): VendedorVenta {
  const f = vendedorPorId(ctx.db, v.vendedorId);
  return {
    id: f.id,
    valid: v.expira,
    banca: f.nombre,
    divisa: f.divisa,
    confirmarImpresion: f.confirmar_impresion === 1,
    notificaciones: pendientes(ctx.db, f.id),
  };
}

function vender(ctx: ContextoLoteria, c: Campos, v: Vendedor): unknown[] {
  try {
    return insertarVenta(ctx.db, ctx.reloj, vendedor(ctx, v), c);
  } catch (e) {
    // Nothing was stored; the answer is not a sale, so the client keeps its plays.
    if (e instanceof TicketInvalido) return ['error'];
    throw e;
  }
}

export const jugadasVenta: ModuloLoteria = {
  nombre: 'Jugadas_Html venta',
  esquema: esquemaSorteos + esquemaCaja + esquemaTickets,
  sembrar: (ctx) => sembrarSorteos(ctx.db),
  rutas(r, ctx) {
    r.conVendedor('Jugadas_Html/abrir_Caja_Ajax', 'callback', { monto_apertura: { max: 15, forma: DECIMAL } }, (_c, v) =>
      abrirCajaVenta(ctx.db, vendedor(ctx, v)),
    );
    r.conVendedor('Jugadas_Html/loterias_activas_refresca', 'callback', {}, (_c, v) => refrescaVenta(ctx.db, ctx.reloj, vendedor(ctx, v)));
    r.conVendedor('Jugadas_Html/limites_jugadas_fech', 'promesa', reglasLimite, (c, v) =>
      limiteVenta(ctx.db, ctx.reloj, vendedor(ctx, v), c),
    );
    r.conVendedor('Jugadas_Html/limites_jugadas', 'callback', reglasLimite, (c, v) => limiteVenta(ctx.db, ctx.reloj, vendedor(ctx, v), c));
    r.conVendedor('Jugadas_Html/insert_jugada_fech', 'promesa', reglasTicket, (c, v) => vender(ctx, c, v));
    r.conVendedor('Jugadas_Html/insert_jugada', 'callback', reglasTicket, (c, v) => vender(ctx, c, v));
  },
};
