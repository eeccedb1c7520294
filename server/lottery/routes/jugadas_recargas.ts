// Jugadas_Html, top-ups and data packages of the play screen: start data, sale,
// package list and purchase, void, receipt and print job, against the seller's
// top-up balance (recargas_db.ts).
import { entero, texto } from '../../campos';
import { trabajoImpresion } from '../../escpos';
import { campoDispositivo } from '../campos';
import type { ContextoLoteria, ModuloLoteria } from '../modulo';
import {
  anularRecarga,
  balance,
  esquemaRecargas,
  filaVenta,
  OPERADORAS_LOTERIA,
  paquetesDemo,
  recargaPorId,
  venderRecarga,
  ventasRecargas,
} from '../recargas_db';
import { vendedorPorId, vendedorPorUsuario } from '../vendedores';

/**
 * The alternation is built from the operator list and anchored at both ends, so a code passes only
 * when it equals a listed one in full.
 */
const operadora = { max: 2, forma: new RegExp(`^(${OPERADORAS_LOTERIA.join('|')})$`) };
// as the masked field shows it: 10 or 11 digits with dashes
const telefono = { max: 13, forma: /^\d{3}-\d{3}-\d{4,5}$/ };
/**
 * This checks the form only: up to six digits and two optional decimals. Values such as 0 or
 * 999999 get through, so the sale handler has to check the range itself.
 */
const montoRecarga = { max: 9, forma: /^\d{1,6}(\.\d{1,2})?$/ };

const SIN_PERMISO = 'Sin permiso. Solicite al administrador el acceso';
const SIN_BALANCE = 'Excedido: Balance insuficiente';

/**
 * Turns the result of venderRecarga into the client's answer. The words 'permiso' and 'balance'
 * become a bare text; anything else is the sold row and gives five slots. The balance is read
 * here, after the sale, so a 100 top-up on 2500.00 answers 2400.00.
 */
function respuestaVenta(ctx: ContextoLoteria, vendedorId: number, fila: ReturnType<typeof venderRecarga>, que: string): unknown {
  if (fila === 'permiso') return SIN_PERMISO;
  if (fila === 'balance') return SIN_BALANCE;
  const [flag, saldo] = balance(ctx.db, vendedorId);
  return ['ok', ['exito', 'Exito!', `${que} realizada correctamente`, 'success'], flag, saldo, filaVenta(fila)];
}

export const jugadasRecargas: ModuloLoteria = {
  nombre: 'Jugadas_Html recargas',
  esquema: esquemaRecargas,
  // Demo balances are in cents, so 250_000 is 2500.00. A seller who is not found is skipped, and
  // the last value is the flag that balance() returns ahead of the amount.
  sembrar(ctx) {
    const uno = vendedorPorUsuario(ctx.db, 'banca1');
    const dos = vendedorPorUsuario(ctx.db, 'banca2');
    const poner = ctx.db.prepare('INSERT INTO lot_balance_recargas (vendedor_id, balance_cent, mostrar) VALUES (?, ?, ?)');
    if (uno) poner.run(uno.id, 250_000, 1);
    if (dos) poner.run(dos.id, 100_000, 0);
  },
  rutas(r, ctx) {
    // The spread puts the flag and the amount first and the list third, for instance [1,
    // '2500.00', []]. The void answer below uses another order.
    r.conVendedor('Jugadas_Html/data_regargas_inical', 'callback', { campos: {} }, (_c, v) => [
      ...balance(ctx.db, v.vendedorId),
      ventasRecargas(ctx.db, v.vendedorId),
    ]);
    r.conVendedor(
      'Jugadas_Html/insertar_recarga',
      'callback',
      { campos: { telefonica: operadora, telefono, monto: montoRecarga, ...campoDispositivo } },
      (c, v) => {
        // Rounding is needed because the product is a float: 19.99 * 100 comes out just under
        // 1999.
        const cent = Math.round(Number(c.monto) * 100);
        // Both ends are allowed: 10.00 is 1000 cents and passes, 9.99 is 999 and is refused. The
        // refusal still opens with 'ok'; the client tells it by 'fallo' in the second slot, and no
        // fifth slot with a row follows.
        if (cent < 1000 || cent > 500_000) {
          const [flag, saldo] = balance(ctx.db, v.vendedorId);
          return ['ok', ['fallo', 'Error', 'Monto no permitido: de 10 a 5,000', 'error'], flag, saldo];
        }
        const f = venderRecarga(ctx.db, ctx.reloj, {
          vendedorId: v.vendedorId,
          telefonica: c.telefonica,
          telefono: c.telefono,
          montoCent: cent,
        });
        return respuestaVenta(ctx, v.vendedorId, f, 'Recarga');
      },
    );
    r.conVendedor('Jugadas_Html/consultar_paquetes_datos', 'callback', { campos: { telefono, telefonica: operadora } }, (c) => {
      // An operator may be valid and still have no package list, which answers 'error' with an
      // empty array so that paquetes can be iterated either way.
      const lista = paquetesDemo[c.telefonica];
      if (!lista) return { resultado: 'error', paquetes: [] };
      return {
        resultado: 'exito',
        paquetes: lista.map((p) => ({ idpaquete: p.id, precio: p.precio.toFixed(2), comentario: p.comentario })),
      };
    });
    r.conVendedor(
      'Jugadas_Html/activar_paquetico',
      'callback',
      { campos: { telefonica: operadora, paquete: texto(120), telefono, monto: montoRecarga, ...campoDispositivo } },
      (c, v) => {
        // Only the part before the first bar counts: '7|1|x' gives 7. Text that is no number gives
        // NaN, which equals no id and so ends in the refusal below.
        const id = Number(c.paquete.split('|')[0]);
        // the price is the service's, whatever the client sent
        const p = paquetesDemo[c.telefonica]?.find((x) => x.id === id);
        if (!p) {
          const [flag, saldo] = balance(ctx.db, v.vendedorId);
          return ['ok', ['fallo', 'Error', 'Paquete no disponible', 'error'], flag, saldo];
        }
        // The listed price is converted to cents here, and the 10 to 5,000 range of plain top-ups
        // is not applied to packages.
        const f = venderRecarga(ctx.db, ctx.reloj, {
          vendedorId: v.vendedorId,
          telefonica: c.telefonica,
          telefono: c.telefono,
          montoCent: Math.round(p.precio * 100),
          paquete: { id: p.id, comentario: p.comentario },
        });
        return respuestaVenta(ctx, v.vendedorId, f, 'Activación');
      },
    );
    r.conVendedor('Jugadas_Html/anular_recarga', 'callback', { campos: { referencia: entero } }, (c, v) => {
      // The void must run before the list and the balance are read, as both are to show its
      // effect. A refused void answers '00' with the same slots, so the client can refresh its
      // screen in either case.
      const hecho = anularRecarga(ctx.db, ctx.reloj, v.vendedorId, Number(c.referencia));
      return [hecho ? '01' : '00', ventasRecargas(ctx.db, v.vendedorId), ...balance(ctx.db, v.vendedorId)];
    });
    r.conVendedor('Jugadas_Html/datos_recarga', 'callback', { campos: { recarga: entero } }, (c, v) => {
      const f = recargaPorId(ctx.db, v.vendedorId, Number(c.recarga));
      if (!f) return 'error';
      // The phone goes out without dashes, 809-555-1234 as 8095551234, and the reference in full;
      // the print job below does the opposite with both.
      return {
        consolcio: vendedorPorId(ctx.db, v.vendedorId).nombre,
        velto: f.referencia,
        telefono: f.telefono.replace(/-/g, ''),
        monto: (f.monto_cent / 100).toFixed(2),
        fecha: f.fecha,
        paquetico: f.paquete,
      };
    });
    r.conVendedor('Jugadas_Html/datos_recarga_directo', 'callback', { campos: { recarga: entero } }, (c, v) => {
      const f = recargaPorId(ctx.db, v.vendedorId, Number(c.recarga));
      if (!f) return 'error';
      return trabajoImpresion([
        { titulo: vendedorPorId(ctx.db, v.vendedorId).nombre },
        { separador: true },
        { izq: 'Referencia: ', der: f.referencia.replace(/^0+/, '') },
        { izq: 'Teléfono: ', der: f.telefono },
        { izq: 'Monto Recargado: ', der: (f.monto_cent / 100).toFixed(2) },
        { izq: 'Fecha: ', der: f.fecha },
      ]);
    });
  },
};
