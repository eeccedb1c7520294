/*
 * Runs leerToken over a table of service answers, expecting an accepted text back unchanged and
 * undefined for the rest.
 */
import { describe, expect, it } from 'vitest';
import { leerToken } from './autorizacion';

describe('leerToken', () => {
  // "cerrar" fits the token pattern, so only the esCierre check turns it away; "error" must pass
  // through because tomarToken reads it as the refusal. Lengths 4096 and 4097 pin the upper bound.
  it.each([
    ['a hex token', 'a3f09c', 'a3f09c'],
    ['base64 with "+", "/" and "="', 'Ab+/cd9=', 'Ab+/cd9='],
    ['a long token', 'x'.repeat(4096), 'x'.repeat(4096)],
    ['the refusal', 'error', 'error'],
    ['the closed session', 'cerrar', undefined],
    ['the closed session as a list', '["cerrar"]', undefined],
    ['an empty answer', '', undefined],
    ['a blank inside', 'ab cd', undefined],
    ['a trailing line break', 'abcd\n', undefined],
    ['markup', '<b>x</b>', undefined],
    ['an error page', '<!DOCTYPE html><html></html>', undefined],
    ['an object', '{"token":"x"}', undefined],
    ['beyond the bound', 'x'.repeat(4097), undefined],
    ['not a text', 12, undefined],
  ])('%s', (_n, respuesta, esperado) => {
    expect(leerToken(respuesta)).toBe(esperado);
  });
});
