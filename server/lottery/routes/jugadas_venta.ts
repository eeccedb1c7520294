// Jugadas_Html, the play screen's sale: cash box, today's draws, the limit of a
// play and the ticket, in both the current and the older request forms.

import { entero, json, monto, texto } from '../../campos';
import { esquemaCaja } from '../caja_db';
import { campoDispositivo } from '../campos';
import type { Campos, ContextoLoteria, EsquemaLoteria, ModuloLoteria, Vendedor } from '../modulo';
import { trabajoTicketPara } from '../recibo_web';
import { esquemaSorteos, sembrarSorteos } from '../sorteos_db';
import { esquemaTickets, MAX_JUGADAS, TicketInvalido } from '../tickets_db';
import { pendientes, vendedorPorId } from '../vendedores';
import { abrirCajaVenta, insertarVenta, limiteVenta, refrescaVenta, type VendedorVenta } from '../venta';

const DECIMAL = /^\d{1,12}(\.\d{1,6})?$/;

const limite: EsquemaLoteria = {
  campos: {
    jugada: { max: 10, forma: /^\d{1,10}$/ },
    loteria: entero,
    cierre: { max: 20, forma: DECIMAL },
    ...campoDispositivo,
  },
};

const ticket: EsquemaLoteria = {
  campos: {
    // one play entry is well under 200 characters
    datos: json(MAX_JUGADAS * 200),
    totalenjugada: { max: 20, forma: DECIMAL },
    comentario_jugada: texto(120),
    usohorario: texto(60),
    ...campoDispositivo,
  },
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
    return insertarVenta(ctx.db, ctx.reloj, vendedor(ctx, v), c, (t, js) => trabajoTicketPara(ctx, v, t, js));
  } catch (e) {
    // Nothing was stored; the answer is not a sale, so the client keeps its plays.
    if (e instanceof TicketInvalido) return ['error'];
    throw e;
  }
}

export const jugadasVenta: ModuloLoteria = {
  nombre: 'Jugadas_Html venta',
  esquema: esquemaSorteos + esquemaCaja + esquemaTickets,
  rutas(r, ctx) {
    // A database made before the draws existed gets them too.
    if (!ctx.db.prepare('SELECT 1 FROM lot_sorteos LIMIT 1').get()) sembrarSorteos(ctx.db);
    r.conVendedor('Jugadas_Html/abrir_Caja_Ajax', 'callback', { campos: { monto_apertura: monto } }, (c, v) =>
      abrirCajaVenta(ctx.db, vendedor(ctx, v), c.monto_apertura, ctx.reloj.ahora()),
    );
    r.conVendedor('Jugadas_Html/loterias_activas_refresca', 'callback', { campos: {} }, (_c, v) =>
      refrescaVenta(ctx.db, ctx.reloj, vendedor(ctx, v)),
    );
    r.conVendedor('Jugadas_Html/limites_jugadas_fech', 'promesa', limite, (c, v) => limiteVenta(ctx.db, ctx.reloj, vendedor(ctx, v), c));
    r.conVendedor('Jugadas_Html/limites_jugadas', 'callback', limite, (c, v) => limiteVenta(ctx.db, ctx.reloj, vendedor(ctx, v), c));
    r.conVendedor('Jugadas_Html/insert_jugada_fech', 'promesa', ticket, (c, v) => vender(ctx, c, v));
    r.conVendedor('Jugadas_Html/insert_jugada', 'callback', ticket, (c, v) => vender(ctx, c, v));
  },
};
