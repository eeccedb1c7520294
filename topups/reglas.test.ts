/*
 * Checks the top-up screen's page-free rules by calling them with fixed inputs and comparing the
 * results. Most groups are tables in which each row is an input with its expected output, and the
 * rows lean towards limits, text in place of numbers, and missing values. The share-button group
 * builds its table by crossing device user agents with company names. No state passes between
 * cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { dispositivos } from '../e2e/dispositivos';
import { esAndroid } from '../shell/display';
import {
  enlaceChat,
  esPaquete,
  limpiarTelefono,
  logoProveedor,
  mismoId,
  montoNumerico,
  montoValido,
  muestraAnular,
  muestraCompartir,
  NumeroMandar,
} from './reglas';

describe('NumeroMandar', () => {
  // Only lengths 10 and 11 are split; 9 and 12 pass unchanged. Characters are counted, not digits,
  // so a contract with letters is split as well.
  it.each([
    ['809555123', '809555123'],
    ['8095551234', '809-555-1234'],
    ['80955512345', '809-555-12345'],
    ['809555123456', '809555123456'],
    ['', ''],
    ['70012ABC45', '700-12A-BC45'],
  ])('%j → %j', (entra, sale) => {
    expect(NumeroMandar(entra)).toBe(sale);
  });
});

describe('phone clean-up', () => {
  // Dots and letters survive the clean-up. A leading "+1" loses only its plus, which leaves 11
  // characters.
  it.each([
    ['(809) 555-1234', '8095551234'],
    ['+1 809/555<12>34#', '18095551234'],
    ['700.12a', '700.12a'],
    ['', ''],
  ])('%j → %j', (entra, sale) => {
    expect(limpiarTelefono(entra)).toBe(sale);
  });
});

describe('logo by provider id', () => {
  // Ids given as text find their logo too; an id outside the map, or one that reads as NaN, falls
  // back to else.jpg.
  it.each([
    [1, 'claro.png'],
    [2, 'altice.png'],
    ['3', 'viva.png'],
    [4, 'digicel.png'],
    [5, 'natcon.png'],
    [6, 'edesur_prepago.png'],
    [7, 'edeneorteprepago.png'],
    [8, 'edeeste.png'],
    [9, 'js.png'],
    [24, 'CEPEM.png'],
    [30, 'cebprepago.jpeg'],
    [12, 'else.jpg'],
    ['x', 'else.jpg'],
    [undefined, 'else.jpg'],
  ])('id %j shows %s', (id, archivo) => {
    expect(logoProveedor(id)).toBe(`dist/logos/${archivo}`);
  });
});

describe('share button', () => {
  // "Juancito Sport" is offered although "Juancito" is not, which pins the match to the whole
  // name.
  const companias = ['Claro', 'Viva', 'Edenorte Prepago', 'Edenorte_pre', 'Edesur Prepago', 'Juancito', 'Juancito Sport'];
  const ofrecida: Record<string, boolean> = {
    Claro: true,
    Viva: true,
    'Edenorte Prepago': false,
    Edenorte_pre: false,
    'Edesur Prepago': false,
    Juancito: false,
    'Juancito Sport': true,
  };
  const casos = Object.entries(dispositivos).flatMap(([disp, ua]) => companias.map((c) => [disp, ua, c] as const));
  it.each(casos)('%s, %s', (disp, ua, company) => {
    // The expectation comes from the device's key while the rule gets esAndroid(ua), so the
    // reading of the user agent is tested along with it.
    const android = disp === 'webviewAndroid' || disp === 'chromeAndroid';
    expect(muestraCompartir(company, esAndroid(ua))).toBe(android && ofrecida[company]);
  });
});

describe('list rules', () => {
  it('offers the void only while margen is ahead of now', () => {
    expect(muestraAnular(1001, 1000)).toBe(true);
    expect(muestraAnular('1001', 1000)).toBe(true);
    expect(muestraAnular(1000, 1000)).toBe(false);
    expect(muestraAnular(999, 1000)).toBe(false);
    // A missing margen becomes NaN, and no comparison with NaN is true.
    expect(muestraAnular(undefined, 1000)).toBe(false);
  });

  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [2, true],
  ])('data %j is a package: %s', (data, paquete) => {
    expect(esPaquete(data)).toBe(paquete);
  });

  it('compares ids as numbers', () => {
    expect(mismoId('1005', 1005)).toBe(true);
    expect(mismoId(1005, 1006)).toBe(false);
    // Two missing ids both read as NaN and must not match, or entries without an id would pass for
    // the same one.
    expect(mismoId(undefined, undefined)).toBe(false);
  });
});

describe('amount check', () => {
  // "0.00" fits the decimal pattern and fails only on being above zero; "1e3" fails the pattern
  // although Number would read it as 1000.
  it.each([
    ['1500', true],
    ['20.50', true],
    [' 100 ', true],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['abc', false],
    ['1,500', false],
    ['1e3', false],
    ['', false],
  ])('%j is a positive number: %s', (monto, ok) => {
    expect(montoValido(monto)).toBe(ok);
  });

  // Unlike montoValido, this rule looks only at the notation, so zero and negative amounts pass.
  it.each([
    ['1500', true],
    [' 20.50 ', true],
    ['0', true],
    ['-5', true],
    ['abc', false],
    ['1,500', false],
    ['1e3', false],
    ['0x10', false],
    ['', false],
  ])('%j is a number the earlier screen confirms: %s', (monto, ok) => {
    expect(montoNumerico(monto)).toBe(ok);
  });
});

describe('click-to-chat link', () => {
  it('encodes both values, so "&", "#" and "+" stay inside the message', () => {
    const enlace = enlaceChat('https://api.whatsapp.com/', '8095551234', 'Recarga #12 & más + RD$50?');
    expect(enlace).toBe('https://api.whatsapp.com/send?phone=%2B18095551234&text=Recarga%20%2312%20%26%20m%C3%A1s%20%2B%20RD%2450%3F');
    // Parsing the link back shows that a raw "&" would have added a key and a raw "#" would have
    // cut the text.
    const u = new URL(enlace);
    expect([...u.searchParams.keys()]).toEqual(['phone', 'text']);
    expect(u.searchParams.get('phone')).toBe('+18095551234');
    expect(u.searchParams.get('text')).toBe('Recarga #12 & más + RD$50?');
  });
});
