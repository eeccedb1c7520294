// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { entero, enteroDe, leerCampos, telefono, telefonoOContrato, texto } from './campos';

describe('field rules', () => {
  // Each row gives a body, its rules and the expected fields, where null means the whole body is
  // refused. The phone with one hyphen fails because the pattern requires the second separator to
  // equal the first. The one led by 50 hyphens is 60 characters long, so the limit of 20 refuses
  // it before the pattern runs.
  it.each([
    ['a whole number', { id: '1052' }, { id: entero }, { id: '1052' }],
    ['digits followed by letters', { id: '1052xyz' }, { id: entero }, null],
    ['a decimal provider number', { id: '4.9' }, { id: entero }, null],
    ['an exponent', { id: '1e3' }, { id: entero }, null],
    ['a hexadecimal id', { id: '0x10' }, { id: entero }, null],
    ['a repeated field', { id: ['1', '2'] }, { id: entero }, null],
    ['a field the route does not know', { id: '1', extra: 'x' }, { id: entero }, null],
    ['a missing field', {}, { id: entero }, null],
    ['an absent optional field', {}, { u: texto(5, true) }, {}],
    ['text at its bound', { u: 'abcde' }, { u: texto(5) }, { u: 'abcde' }],
    ['text over its bound', { u: 'abcdef' }, { u: texto(5) }, null],
    ['a phone of 10 digits', { t: '8095550101' }, { t: telefono }, { t: '8095550101' }],
    ['a hyphenated phone of 11 digits', { t: '809-555-01012' }, { t: telefono }, { t: '809-555-01012' }],
    ['a phone with one hyphen only', { t: '809-5550101' }, { t: telefono }, null],
    ['a phone of hyphens', { t: `${'-'.repeat(50)}8095550101` }, { t: telefonoOContrato }, null],
    ['a contract of digits', { t: '12345678' }, { t: telefonoOContrato }, { t: '12345678' }],
  ])('%s', (_caso, cuerpo, reglas, esperado) => {
    expect(leerCampos(cuerpo, reglas)).toEqual(esperado);
  });

  // The empty string must give null: the pattern needs at least one digit, whereas a bare
  // Number('') would return 0.
  it.each([
    [7, 7],
    ['7', 7],
    [4.9, null],
    ['4.9abc', null],
    [-1, null],
    ['', null],
    [null, null],
  ])('reads %j as the whole number %j', (v, n) => {
    // toBe compares strictly, so '7' has to come back as the number 7.
    expect(enteroDe(v)).toBe(n);
  });
});
