/*
 * Pins the carrier tables by value: select order and labels, confirmation names, logo files and
 * phone masks. Each table row feeds one carrier value to the sibling functions of a group, which
 * shows where the forms, the list and the mask steps treat the same value differently. These are
 * pure lookups, so no page or storage is set up.
 */
import { describe, expect, it } from 'vitest';
import {
  logoFormulario,
  logoLista,
  logoPaquete,
  mascaraPaqueteApertura,
  mascaraPaqueteCambio,
  mascaraRecarga,
  nombreConfirmacion,
  OPCIONES_PAQUETE,
  OPCIONES_RECARGA,
} from './operadoras';

describe('carrier table', () => {
  it('offers the carriers in their order, "07" labelled "Natcon"; packages only for the first three', () => {
    expect(OPCIONES_RECARGA.map(([v]) => v)).toEqual(['01', '02', '03', '06', '07', 'Edenorte_pre', 'Edesur_pre', '08']);
    // The label and the confirmation name come from separate tables: '07' reads "Natcon" here and
    // "Natcom" in the confirmation cases below.
    expect(OPCIONES_RECARGA.find(([v]) => v === '07')?.[1]).toBe('Natcon');
    expect(OPCIONES_RECARGA.find(([v]) => v === '08')?.[1]).toBe('Juancito Sport');
    expect(OPCIONES_PAQUETE).toEqual([
      ['01', 'Claro'],
      ['02', 'Altice'],
      ['03', 'Viva'],
    ]);
  });

  it.each([
    ['01', 'Claro'],
    ['02', 'Altice'],
    ['Orange', 'Altice'],
    ['06', 'Digicel'],
    ['07', 'Natcom'],
    ['08', 'Juancito Sport'],
    ['Edesur_pre', 'Edesur Prepago'],
    ['Edenorte_pre', 'Edenorte Prepago'],
    ['Tricom', 'Tricom'],
    ['constructor', 'constructor'],
  ])('confirms %s as "%s"', (valor, nombre) => {
    // 'constructor' comes back unchanged because the lookup accepts own keys only; a plain index
    // would find the function every object inherits.
    expect(nombreConfirmacion(valor)).toBe(nombre);
  });

  it.each([
    // value, form logo, package logo, list logo
    ['01', 'claro.png', 'claro.png', 'claro.png'],
    ['Orange', 'altice.png', 'altice.png', 'altice.png'],
    ['07', 'natcon.png', 'natcon.png', 'natcon.png'],
    ['2016', null, 'natcon.png', null],
    ['2013', null, 'digicel.png', null],
    ['DigiCel', 'digicel.png', 'digicel.png', 'digicel.png'],
    ['Digicel', null, null, null],
    ['08', 'js.png', null, null],
    ['Juancito', null, null, 'js.png'],
    ['Edesur_pre', 'edesur_prepago.png', null, null],
    ['Edesur Prepago', null, null, 'edesur.png'],
    ['Edenorte_pre', 'edeneorteprepago.png', null, 'edenorte.png'],
    ['3020', 'coravega.jpg', null, null],
    ['3029', 'CEPEM.png', null, null],
    ['9999', null, null, null],
  ])('%s shows %s in the top-up form, %s in the package form and %s in the list', (valor, formulario, paquete, lista) => {
    const en = (f: string | null) => (f ? `dist/logos/${f}` : null);
    // Keys match by exact case, so 'DigiCel' has a logo and 'Digicel' gives null.
    expect(logoFormulario(valor)).toBe(en(formulario));
    expect(logoPaquete(valor)).toBe(en(paquete));
    expect(logoLista(valor)).toBe(en(lista));
  });

  it.each([
    // current carrier, top-up field, package field on a select change, package field on opening
    ['01', 'diez', 'diez', 'diez'],
    ['Orange', 'diez', 'diez', 'diez'],
    ['06', 'once', 'once', 'once'],
    ['Natcom', 'once', 'once', 'once'],
    ['2016', 'igual', 'once', 'igual'],
    ['08', 'libre', 'libre', 'igual'],
    ['Edesur_pre', 'libre', 'igual', 'igual'],
    ['Edenorte_pre', 'libre', 'igual', 'igual'],
    ['Tricom', 'igual', 'igual', 'igual'],
  ])('with carrier %s the masks are %s, %s and %s', (valor, recarga, cambio, apertura) => {
    // '2016' turns to eleven digits only on a package select change, through the extra codes
    // `mascaraPaqueteCambio` passes; elsewhere it leaves the field alone.
    expect([mascaraRecarga(valor), mascaraPaqueteCambio(valor), mascaraPaqueteApertura(valor)]).toEqual([recarga, cambio, apertura]);
  });
});
