// The sanitizer's own work on a view is walked in the browser (consola, seguros): the
// unit tests' DOM does not keep attributes through it.
import { describe, expect, it } from 'vitest';
import { sinManejadores } from './sanitizar';

describe('event-handler attributes before the parse', () => {
  it.each([
    ['<div onclick="a()">x</div>', '<div data-sin-evento-click="a()">x</div>'],
    ['<input id="c" ONKEYUP = "b()" onblur=c()>', '<input id="c" data-sin-evento-KEYUP = "b()" data-sin-evento-blur=c()>'],
    ['<img src=x/onerror=alert(1)>', '<img src=x/data-sin-evento-error=alert(1)>'],
    // text outside tags, and attributes that only start with "on", stay as they are
    ['<p>onclick=x, ponerse</p>', '<p>onclick=x, ponerse</p>'],
    ['<td class="online" data-on="1">', '<td class="online" data-on="1">'],
  ])('%s', (entrada, salida) => {
    expect(sinManejadores(entrada)).toBe(salida);
  });
});
