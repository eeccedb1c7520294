/*
 * The tests sell top-ups and packages as a demo seller and follow the balance through each answer.
 * The helper logs in, sets the clock and returns a function that posts a sale and gives back the
 * raw body, since a sale answers either JSON or a plain refusal text. Later steps take the
 * record's id from the first slot of the sold row, so a sale has to precede each receipt or void.
 */
import { describe, expect, it } from 'vitest';
import { conVendedor } from '../prueba';
import { VENTANA_ANULACION_RECARGA } from '../recargas_db';

const ahora = Date.UTC(2026, 5, 15, 18) / 1000;

async function servicio(usuario = 'banca1') {
  const t = await conVendedor(usuario);
  t.s.ctx.reloj.fijar(ahora);
  // The body stays unparsed because the refusal for a short balance is bare text that JSON.parse
  // would reject.
  const recargar = async (monto: string, telefono = '809-555-1234') =>
    (
      await t.post('Jugadas_Html/insertar_recarga', [
        ['telefonica', '01'],
        ['telefono', telefono],
        ['monto', monto],
        ['dispositivo', 'tok'],
      ])
    ).body;
  return { ...t, recargar };
}

describe('lottery top-ups', { timeout: 20_000 }, () => {
  it('sells against the balance, lists the sale in the start data and voids it within its window', async () => {
    const { post, recargar } = await servicio();
    expect((await post('Jugadas_Html/data_regargas_inical')).json()).toEqual([1, '2500.00', []]);
    const v = JSON.parse(await recargar('100'));
    expect(v[1][0]).not.toBe('fallo');
    // 2500.00 less the 100 sold leaves 2400.00; slot 4 then carries the sold row, which the start
    // data must list unchanged.
    expect(v.slice(2, 4)).toEqual([1, '2400.00']);
    const fila = v[4];
    expect(fila.slice(2, 7)).toEqual(['100.00', '809-555-1234', '01', ahora + VENTANA_ANULACION_RECARGA, 0]);
    expect((await post('Jugadas_Html/data_regargas_inical')).json()[2]).toEqual([fila]);

    const recibo = (await post('Jugadas_Html/datos_recarga', [['recarga', String(fila[0])]])).json();
    expect(recibo).toMatchObject({ consolcio: 'Banca La Suerte', telefono: '8095551234', monto: '100.00', paquetico: 0 });
    // The receipt keeps the whole reference of 22 digits, leading zeros included.
    expect(recibo.velto).toMatch(/^00\d{20}$/);

    const anulada = (await post('Jugadas_Html/anular_recarga', [['referencia', String(fila[0])]])).json();
    expect(anulada).toEqual(['01', [], 1, '2500.00']);
    // A second void of the same record must not succeed, or the 100 would be credited twice.
    expect((await post('Jugadas_Html/anular_recarga', [['referencia', String(fila[0])]])).json()[0]).not.toBe('01');
  });

  it('refuses a void after the window, and a sale over the balance, keeping the balance', async () => {
    const { post, recargar, s } = await servicio();
    const fila = JSON.parse(await recargar('2000'))[4];
    expect(await recargar('600')).toBe('Excedido: Balance insuficiente');
    // The clock stands exactly at the row's limit, which already counts as too late; the balance
    // stays at 500.00 and the sale stays listed.
    s.ctx.reloj.fijar(ahora + VENTANA_ANULACION_RECARGA);
    const r = (await post('Jugadas_Html/anular_recarga', [['referencia', String(fila[0])]])).json();
    expect(r.slice(0, 1)).toEqual(['00']);
    expect(r.slice(2)).toEqual([1, '500.00']);
    expect(r[1]).toHaveLength(1);
  });

  it('sells a listed package at the service’s price and refuses an unknown one', async () => {
    const { post } = await servicio();
    const lista = (
      await post('Jugadas_Html/consultar_paquetes_datos', [
        ['telefono', '809-555-1234'],
        ['telefonica', '01'],
      ])
    ).json();
    expect(lista.resultado).toBe('exito');
    const p = lista.paquetes[0];
    const comprar = (paquete: string, monto: string) =>
      post('Jugadas_Html/activar_paquetico', [
        ['telefonica', '01'],
        ['paquete', paquete],
        ['telefono', '809-555-1234'],
        ['monto', monto],
        ['dispositivo', 'tok'],
      ]);
    // The amount sent is 1, yet the balance must drop by the listed price, and slot 6 of the row
    // marks the sale as a package.
    const v = (await comprar(`${p.idpaquete}|1|${p.comentario}`, '1')).json();
    expect(v[3]).toBe((2500 - Number(p.precio)).toFixed(2));
    expect(v[4][6]).toBe(1);
    expect((await comprar('999|1|x', '1')).json()[1][0]).toBe('fallo');
  });
});
