/*
 * Checks the print rules with fixed user-agent strings, answers and addresses, so no device or
 * printer takes part. The same agent strings serve both the phone test and the print decision,
 * which depends on it.
 */
import { describe, expect, it } from 'vitest';
import { decidirImpresion, esTelefono, trabajoPermitido } from './impresion';

const android = 'Mozilla/5.0 (Linux; Android 12; SM-A125M; wv) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const escritorio = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

describe('phones', () => {
  // Matching looks for listed words anywhere, ignoring case: "WEBVIEW" counts, while the webOS
  // string contains none of them.
  it.each([
    [android, true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', true],
    ['SomeApp WEBVIEW/1.0', true],
    ['Opera/9.80 (J2ME/MIDP; Opera Mini/9.80)', true],
    ['Mozilla/5.0 (webOS/1.4.0; U; en-US)', false],
    [escritorio, false],
  ])('%s', (ua, esperado) => {
    expect(esTelefono(ua)).toBe(esperado);
  });
});

describe('print decision', () => {
  // The direct host wins even when the answer says to ask. Two empty hosts are equal yet do not
  // print directly, because an empty setting is ruled out first.
  it.each([
    [android, 1, 'impresora.local', 'impresora.local', 'directa'],
    [android, 1, 'otro', 'impresora.local', 'preguntar'],
    [android, '1', '', '', 'preguntar'],
    [android, 0, 'otro', 'impresora.local', 'aviso'],
    [android, 1, '', '', 'preguntar'],
    [escritorio, 1, 'impresora.local', 'impresora.local', 'aviso'],
    [escritorio, 0, '', '', 'aviso'],
  ])('%#: ask %j, host %j, setting %j', (ua, preguntar, host, hostDirecto, esperado) => {
    expect(decidirImpresion(ua, preguntar, host, hostDirecto)).toBe(esperado);
  });
});

describe('print-job addresses', () => {
  const servicio = 'https://loteria.example.do/api/lottery/';
  // Only the origin is compared with the service, so a path outside its base passes. The direct
  // host is matched without its port, hence 8000 is accepted.
  it.each([
    ['rawbt:base64,AAAA', true],
    ['intent:#Intent;scheme=rawbt;end', true],
    ['https://loteria.example.do/print/5', true],
    ['http://impresora.local:8000/job', true],
    ['https://evil.example/print/5', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['', false],
    [42, false],
  ])('%j', (url, esperado) => {
    expect(trabajoPermitido(url, servicio, 'impresora.local')).toBe(esperado);
  });
});
