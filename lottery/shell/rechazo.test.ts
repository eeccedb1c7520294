/*
 * Table test of how a refusal body becomes alert text: the readable words come back, and bodies
 * with none give undefined, which leaves the caller its default text.
 */
import { describe, expect, it } from 'vitest';
import { textoRechazo } from './rechazo';

describe('textoRechazo', () => {
  it.each([
    ['the service’s words', 'Ticket ya pagado', 'Ticket ya pagado'],
    ['words in an error list', '["error","Premio ya cobrado"]', 'Premio ya cobrado'],
    ['a JSON text', '"Sin premio"', 'Sin premio'],
    ['the bare refusal word', 'error', undefined],
    ['the bare refusal word in a list', '["error"]', undefined],
    ['an object', '{"ok":true}', undefined],
    ['a list of records', '[{"id":1}]', undefined],
    ['markup', '<b>pagado</b>', undefined],
    ['an error page', '<!DOCTYPE html><html><body>500</body></html>', undefined],
    ['several lines', 'uno\ndos', undefined],
    ['empty', '  ', undefined],
    ['a number', '1800003600', undefined],
    ['too long', 'x'.repeat(201), undefined],
  ])('%s', (_n, respuesta, esperado) => {
    // '1800003600' parses as a JSON number, so it never reaches the plain-text check; 201
    // characters is one past the limit.
    expect(textoRechazo(respuesta)).toBe(esperado);
  });
});
