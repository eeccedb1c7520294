/*
 * Checks the receipt's text building and its DOM write. The reference is tried in both modes, cut
 * to its leading digits when fetched and untouched from a cache; the block test then passes one
 * receipt through `llenarRecibo` twice to show that the flag reaches the reference. The share text
 * and recipient are plain string results and need no page.
 */
import { describe, expect, it } from 'vitest';
import { llenarRecibo, numeroCompartir, referencia, textoCompartir } from './recibo';

describe('receipt reference', () => {
  it.each([
    ['000123456789', '123456789'],
    ['000000000000012345678901234567890', '12345678901234567890'],
    ['0042-A7', '42'],
    ['0000', '0'],
    [120, '120'],
    ['REF-1', ''],
  ])('fetched %j shows %j', (velto, texto) => {
    // '0042-A7' stops at the dash and loses its zeros to give '42'; '0000' keeps one zero because
    // a zero is dropped only when a digit follows. The 20-digit case would be rounded if it passed
    // through a number.
    expect(referencia(velto, false)).toBe(texto);
  });

  it('from a row’s cache shows the reference exactly as stored, zeros included', () => {
    expect(referencia('000123456789', true)).toBe('000123456789');
  });
});

describe('receipt block', () => {
  it('fills its lines, the reference as the block is asked to show it', () => {
    document.body.innerHTML = `<div id="imprimirrecargas"><h3 id="nombre_consolcio"></h3><span id="referenciamiasvrv"></span>
      <span id="telefonorecargado"></span><span id="montorecargado"></span><span id="fecharecarga"></span></div>`;
    const r = {
      consolcio: 'Colmado <b>Ana</b>',
      velto: '00099',
      telefono: 'Claro 8095550101',
      monto: 'RD$100.00',
      fecha: '2026-12-26 09:00:00',
    };
    llenarRecibo(r, false);
    const texto = (id: string) => document.getElementById(id)?.textContent;
    expect(texto('nombre_consolcio')).toBe('Colmado <b>Ana</b>');
    // The name is set as text content, so its markup shows as typed and creates no element.
    expect(document.querySelector('#nombre_consolcio b')).toBeNull();
    expect([texto('referenciamiasvrv'), texto('telefonorecargado'), texto('montorecargado'), texto('fecharecarga')]).toEqual([
      '99',
      'Claro 8095550101',
      'RD$100.00',
      '2026-12-26 09:00:00',
    ]);
    llenarRecibo(r, true);
    expect(texto('referenciamiasvrv')).toBe('00099');
  });
});

describe('share text', () => {
  const base = { consolcio: 'Colmado Ana', monto: 'RD$100.00', fecha: '2026-12-26 09:00:00', telefono: 'Claro 8095550101' };

  it.each([
    [0, 'Haz recibido una recarga por el monto de RD$100.00 de Colmado Ana el día 2026-12-26 09:00:00'],
    ['0', 'Haz recibido una recarga por el monto de RD$100.00 de Colmado Ana el día 2026-12-26 09:00:00'],
    [1, 'Haz recibido un paquete de datos por el monto de RD$100.00 de Colmado Ana el día 2026-12-26 09:00:00'],
  ])('paquetico %j', (paquetico, texto) => {
    // Only 0 and '0' read as a top-up; a receipt lacking `paquetico` would be worded as a package.
    expect(textoCompartir({ ...base, paquetico })).toBe(texto);
  });

  it('sends it to the second blank-separated piece of the service’s number', () => {
    expect(numeroCompartir(base)).toBe('8095550101');
    expect(numeroCompartir({ telefono: '8095550101' })).toBe('');
  });
});
