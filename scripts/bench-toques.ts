// Taps measured inside the page, each against a reference taken on the same page and
// CPU: a tap that draws one row into a one-row table of its own. The figures are the
// time from the tap to the end of the first frame that shows its result.
import type { BrowserContext, Page } from '@playwright/test';
import { contexto, mediana } from './bench-comun';

/** The page script's probe: `__marca(nombre, hecho)` records the end of the first frame after `hecho()` holds. */
export const SONDA_TOQUE = `(() => {
  const w = window;
  w.__marcas = {};
  w.__toque = undefined;
  window.addEventListener('click', (ev) => { w.__toque = ev.timeStamp; }, { capture: true });
  // The frame's own style, layout and paint are done when a message posted from its animation callback runs.
  w.__trasCuadro = (f) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => f(performance.now()); c.port2.postMessage(0); });
  w.__marca = (nombre, hecho) => {
    let visto = false;
    const ver = () => {
      if (visto || !hecho()) return;
      visto = true;
      obs.disconnect();
      w.__trasCuadro((t) => { w.__marcas[nombre] = t - w.__toque; });
    };
    const obs = new MutationObserver(ver);
    obs.observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
  };
})();`;

interface VentanaToque {
  __marcas: Record<string, number>;
}

/** Arms a mark before a tap; `hecho` is the body of a function of the page. */
export async function armar(page: Page, nombre: string, hecho: string): Promise<void> {
  const n = JSON.stringify(nombre);
  await page.evaluate(`delete window.__marcas[${n}]; window.__marca(${n}, () => { ${hecho} });`);
}

/** The time of a mark, once it has been taken. */
export async function marca(page: Page, nombre: string, espera = 30_000): Promise<number> {
  await page.waitForFunction((n) => (window as unknown as VentanaToque).__marcas[n] !== undefined, nombre, { timeout: espera });
  return page.evaluate((n) => (window as unknown as VentanaToque).__marcas[n], nombre);
}

/** Puts the reference button and its one-row table on the page, above everything, outside the page's flow. */
async function ponerReferencia(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (document.getElementById('__ref')) return;
    const caja = document.createElement('div');
    caja.style.cssText = 'position:fixed;top:0;right:0;z-index:99999;background:#fff';
    const b = document.createElement('button');
    b.id = '__ref';
    b.textContent = 'ref';
    const t = document.createElement('table');
    const cuerpo = t.createTBody();
    let n = 0;
    b.addEventListener('click', () => {
      const tr = document.createElement('tr');
      const td = document.createElement('td');
      td.textContent = `fila ${++n}`;
      tr.append(td);
      cuerpo.replaceChildren(tr);
    });
    caja.append(b, t);
    document.body.append(caja);
  });
}

/** The median of `veces` reference taps on the page as it stands. */
export async function toqueReferencia(page: Page, veces = 7): Promise<number> {
  await ponerReferencia(page);
  const t: number[] = [];
  for (let i = 0; i < veces; i++) {
    const n = await page.evaluate(() => Number(document.querySelector('#__ref + table td')?.textContent?.split(' ')[1] ?? 0));
    await armar(page, 'ref', `return document.querySelector('#__ref + table td')?.textContent === 'fila ${n + 1}';`);
    await page.click('#__ref');
    t.push(await marca(page, 'ref'));
  }
  return mediana(t);
}

/** A context (desktop or phone) whose pages read the clock at `segundos` (Unix), moving on from there; timers and frames stay real. */
export async function contextoEnHora(
  browser: Parameters<typeof contexto>[0],
  base: string,
  segundos: number,
  telefono = false,
): Promise<BrowserContext> {
  const ctx = await contexto(browser, base, telefono);
  // A string, not a function: the runner's compiled functions carry helpers the page lacks.
  await ctx.addInitScript(`(() => {
    const D = Date;
    const desfase = ${segundos * 1000 - Date.now()};
    class Fecha extends D {
      constructor(...a) { if (a.length === 0) super(D.now() + desfase); else super(...a); }
      static now() { return D.now() + desfase; }
    }
    globalThis.Date = Fecha;
    // Print jobs and chat links stay on the page.
    window.addEventListener('abrir-esquema', (ev) => ev.preventDefault());
  })();`);
  await ctx.addInitScript(SONDA_TOQUE);
  return ctx;
}
