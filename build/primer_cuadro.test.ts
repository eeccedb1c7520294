/*
 * Checks how a built page is rewritten so its code starts after the first paint, and how the
 * inline loader behaves. A small page goes through `trasElPrimerCuadro`, and its head and body are
 * examined apart. The loader's text is then hashed, and run as code against the test document,
 * where synthetic events stand for the user's form and the device.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CARGADOR, HASH_CARGADOR, trasElPrimerCuadro } from './primer_cuadro';

const PAGINA = `<!doctype html><html><head>
<link rel="icon" href="/favicon/i.png">
<link rel="manifest" href="manifest.json">
<script type="module" fetchpriority="low" crossorigin src="./assets/login-A.js"></script>
<link rel="modulepreload" fetchpriority="low" crossorigin href="./assets/modal-B.js">
<link rel="stylesheet" crossorigin href="./assets/estilos-C.css">
</head><body><h2>Hola</h2>
</body></html>`;

describe('pages started after the first paint', () => {
  it('keep only their stylesheet in the head; icon, manifest, preloads and module wait in a template for the loader', () => {
    const html = trasElPrimerCuadro(PAGINA) ?? '';
    const [cabeza, cuerpo] = html.split('</head>');
    expect(cabeza).not.toMatch(/<script|modulepreload|icon|manifest/);
    expect(cabeza).toContain('estilos-C.css');
    const plantilla = /<template id="guiones-pagina">(.*)<\/template>/.exec(cuerpo)?.[1];
    // The script comes last although it stood before the preload in `PAGINA`: links are collected
    // first. The trimmed line breaks are what let `.*` match it all.
    expect(plantilla).toBe(
      '<link rel="icon" href="/favicon/i.png"><link rel="manifest" href="manifest.json">' +
        '<link rel="modulepreload" crossorigin href="./assets/modal-B.js"><script type="module" crossorigin src="./assets/login-A.js"></script>',
    );
    expect(cuerpo).toContain(`<script>${CARGADOR}</script>\n</body>`);
  });

  it('carry a loader the content policy allows by its hash, and fail the build without a module script', () => {
    expect(HASH_CARGADOR).toBe(`'sha256-${createHash('sha256').update(CARGADOR).digest('base64')}'`);
    expect(trasElPrimerCuadro('<html><body></body></html>')).toBeNull();
  });

  it('the loader keeps a form from being sent before the code has run, and marks the app as ready for the late code', () => {
    document.body.innerHTML = '<form id="f"></form>';
    document.documentElement.removeAttribute('data-arrancada');
    // This document has no template, so the loader finds nothing to insert: only its two listeners
    // matter here. The submit listener reads `data-arrancada` at each event, hence the different
    // answers below.
    new Function(CARGADOR)();
    const enviar = () => {
      const e = new Event('submit', { bubbles: true, cancelable: true });
      document.getElementById('f')?.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(enviar()).toBe(true);
    document.dispatchEvent(new Event('deviceready'));
    expect(document.documentElement.hasAttribute('data-equipo-listo')).toBe(true);
    document.documentElement.setAttribute('data-arrancada', '');
    expect(enviar()).toBe(false);
  });
});
