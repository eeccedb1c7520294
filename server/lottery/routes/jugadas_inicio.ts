// Jugadas_Html, start of the play screen: the sync and the poll of the unread count.
import { campoDispositivo } from '../campos';
import type { ModuloLoteria } from '../modulo';
import { pendientes, vendedorPorId } from '../vendedores';

export const jugadasInicio: ModuloLoteria = {
  nombre: 'Jugadas_Html inicio',
  rutas(r, ctx) {
    // Both start requests share these slots, which are read by position: session expiry, unread
    // count, then whether the cash box is open, as a real boolean.
    const sync = (vendedorId: number, expira: number) => [
      expira,
      pendientes(ctx.db, vendedorId),
      vendedorPorId(ctx.db, vendedorId).caja_abierta === 1,
    ];
    r.conVendedor('Jugadas_Html/Data_Inicial', 'callback', { campos: campoDispositivo }, (_c, v) => sync(v.vendedorId, v.expira));
    r.conVendedor('Jugadas_Html/Data_Inicial_fech', 'promesa', { campos: campoDispositivo }, (_c, v) => sync(v.vendedorId, v.expira));
    // Here the count comes first and the expiry second, the reverse of the sync answer, so the two
    // cannot share a builder.
    r.conVendedor('Jugadas_Html/Cantidad_Notificaciones', 'promesa', { campos: campoDispositivo }, (_c, v) => [
      pendientes(ctx.db, v.vendedorId),
      v.expira,
    ]);
  },
};
