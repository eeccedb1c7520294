// Benchmark of the client (`npm run bench`, after a build): what each page downloads,
// how soon the main pages are usable on a slow phone and network, and the client's
// own time on the sale road. It reports; it never fails on a figure.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { dispositivos } from '../e2e/dispositivos';
import { argsNavegador, executablePath } from '../e2e/navegador';
import { sesionDirecta } from '../e2e/steps/sesion';
import { construirApp } from '../server/app';
import { informeCarga } from './carga';

const dist = process.env.OUT_DIR ? resolve(process.env.OUT_DIR) : resolve(import.meta.dirname, '../web/dist');
const CORRIDAS_CARGA = 5;
const CORRIDAS_VENTA = 9;
// A slow mobile network: 400 ms round trip, about 400 kbit/s each way.
const RED_LENTA = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const CPU_LENTA = 4;

/** Prints rows as an aligned table; columns after the first are right-aligned. */
function tabla(cabeza: string[], filas: string[][]): void {
  const anchos = cabeza.map((c, i) => Math.max(c.length, ...filas.map((f) => f[i].length)));
  const linea = (f: string[]) => f.map((c, i) => (i === 0 ? c.padEnd(anchos[i]) : c.padStart(anchos[i]))).join('  ');
  console.log(linea(cabeza));
  console.log(anchos.map((a) => '-'.repeat(a)).join('  '));
  for (const f of filas) console.log(linea(f));
  console.log('');
}

const kb = (n: number) => (n / 1024).toFixed(1);
const ms = (n: number) => String(Math.round(n));
function mediana(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The scripts and stylesheets a page loads at start: its module script, its preloads and its stylesheet links. */
function recursosPagina(html: string): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css: string[] = [];
  for (const [etiqueta, nombre] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attr = (a: string) => new RegExp(`\\s${a}=["']?([^"'\\s>]+)`, 'i').exec(etiqueta)?.[1];
    if (nombre.toLowerCase() === 'script' && attr('type') === 'module' && attr('src')) js.push(attr('src') as string);
    else if (attr('rel') === 'modulepreload' && attr('href')) js.push(attr('href') as string);
    else if (attr('rel') === 'stylesheet' && attr('href')) css.push(attr('href') as string);
  }
  return { js: [...new Set(js)], css: [...new Set(css)] };
}

function medirArchivos(pagina: string, rutas: string[]): { crudo: number; gzip: number } {
  let crudo = 0;
  let gzip = 0;
  for (const r of rutas) {
    const f = r.startsWith('/') ? join(dist, r) : resolve(dirname(join(dist, pagina)), r);
    const b = readFileSync(f);
    crudo += b.length;
    gzip += gzipSync(b, { level: 9 }).length;
  }
  return { crudo, gzip };
}

function informeTamanos(): void {
  const paginas = readdirSync(dist)
    .filter((n) => n.endsWith('.html'))
    .sort();
  const filas = paginas.map((p) => {
    const { js, css } = recursosPagina(readFileSync(join(dist, p), 'utf8'));
    const j = medirArchivos(p, js);
    const c = medirArchivos(p, css);
    return [p, String(js.length), kb(j.crudo), kb(j.gzip), String(css.length), kb(c.crudo), kb(c.gzip), kb(j.gzip + c.gzip)];
  });
  console.log(`Start-up JavaScript and CSS per page (KiB; gzip -9) — ${dist}`);
  tabla(['page', 'js files', 'js', 'js gz', 'css files', 'css', 'css gz', 'total gz'], filas);
}

// When each main page counts as usable: its first loader has drawn.
const LISTO: Record<string, string> = {
  'login.html': "dcl && !!document.querySelector('#formlogin #btniniciar')",
  'recargas.html': "lleno('#proveedor') && !!document.querySelector('#listarecargas tr')",
  'facturas_velto.html': "lleno('#preveedor')",
};

/**
 * Page probe: the time (from navigation start) of the first frame after the page's
 * condition holds, and the latest largest contentful paint.
 */
function sonda(condicion: string): string {
  return `(() => {
    const w = window;
    let dcl = false;
    const lleno = (s) => { const e = document.querySelector(s); return !!e && e.options.length > 0 && e.options[0].value !== ''; };
    w.__lcp = 0;
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__lcp = e.startTime; })
      .observe({ type: 'largest-contentful-paint', buffered: true });
    const ver = () => {
      if (w.__listo !== undefined || !(${condicion})) return;
      w.__listo = -1;
      requestAnimationFrame(() => { w.__listo = performance.now(); });
    };
    new MutationObserver(ver).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    document.addEventListener('DOMContentLoaded', () => { dcl = true; ver(); });
  })();`;
}

/**
 * Sale probe: the time of the tap on the confirmation's button, and of the first
 * frame with the new sale's row on top of the list and the print prompt shown.
 */
function armarVenta(numero: string): string {
  return `(() => {
    const w = window;
    w.__toque = undefined;
    w.__fin = undefined;
    const boton = document.querySelector('.swal2-confirm');
    window.addEventListener('click', (ev) => { if (boton && boton.contains(ev.target)) w.__toque = ev.timeStamp; }, { capture: true, once: true });
    const texto = (s) => document.querySelector(s)?.textContent ?? '';
    const obs = new MutationObserver(() => {
      if (!texto('#listarecargas tr').includes(${JSON.stringify(numero)}) || texto('.swal2-title') !== 'Registrado') return;
      if (!texto('.swal2-html-container').includes('Desea Imprimir')) return;
      obs.disconnect();
      requestAnimationFrame(() => { w.__fin = performance.now(); });
    });
    obs.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  })();`;
}

interface Ventana {
  __listo?: number;
  __lcp?: number;
  __fin?: number;
  __toque?: number;
}

function contexto(browser: Browser, base: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: base,
    serviceWorkers: 'block',
    userAgent: dispositivos.escritorio,
    locale: 'es-DO',
    timezoneId: 'America/Santo_Domingo',
  });
}

/** One cold load of a page (fresh profile, empty cache) under the slow CPU and network. */
async function cargaLenta(browser: Browser, base: string, pagina: string): Promise<{ listo: number; lcp: number }> {
  const ctx = await contexto(browser, base);
  try {
    const page = await ctx.newPage();
    if (pagina !== 'login.html') {
      await sesionDirecta(page, '');
      // The phone number counts as registered, so no prompt covers the screen.
      await page.evaluate(() => localStorage.setItem('telefono', '8095550000'));
    }
    await page.addInitScript(sonda(LISTO[pagina]));
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', RED_LENTA);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_LENTA });
    await page.goto(pagina, { waitUntil: 'commit' });
    await page.waitForFunction(() => ((window as Ventana).__listo ?? 0) > 0, undefined, { timeout: 60_000, polling: 100 });
    // Let a late paint report its largest-contentful-paint entry.
    await page.waitForTimeout(500);
    const r = await page.evaluate(() => ({ listo: (window as Ventana).__listo ?? 0, lcp: (window as Ventana).__lcp ?? 0 }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return r;
  } finally {
    await ctx.close();
  }
}

async function informeCargas(browser: Browser, base: string): Promise<void> {
  const filas: string[][] = [];
  for (const pagina of Object.keys(LISTO)) {
    const listos: number[] = [];
    const lcps: number[] = [];
    for (let i = 0; i < CORRIDAS_CARGA; i++) {
      const r = await cargaLenta(browser, base, pagina);
      listos.push(r.listo);
      lcps.push(r.lcp);
    }
    filas.push([pagina, ms(mediana(listos)), `${ms(Math.min(...listos))}–${ms(Math.max(...listos))}`, ms(mediana(lcps))]);
  }
  console.log(
    `Cold load, ${CPU_LENTA}x CPU slowdown, ${RED_LENTA.latency} ms latency, ~400 kbit/s both ways (ms from navigation, median of ${CORRIDAS_CARGA})`,
  );
  tabla(['page', 'interactive', 'range', 'LCP'], filas);
}

/** Sales on the top-up screen: from the tap on "Sí, Recarga" to the new row drawn and the print prompt on screen. */
async function informeVenta(browser: Browser, base: string): Promise<void> {
  const ctx = await contexto(browser, base);
  const page = await ctx.newPage();
  await sesionDirecta(page, '');
  await page.evaluate(() => localStorage.setItem('telefono', '8095550000'));
  await page.goto('recargas.html');
  await page.waitForFunction(() => {
    const s = document.querySelector<HTMLSelectElement>('#proveedor');
    return !!s && s.options.length > 0 && s.options[0].value !== '';
  });
  const tiempos: number[] = [];
  for (let i = 0; i < CORRIDAS_VENTA; i++) {
    const tel = `809${String(2_000_000 + Math.floor(Math.random() * 7_000_000))}`;
    const conGuiones = `${tel.slice(0, 3)}-${tel.slice(3, 6)}-${tel.slice(6)}`;
    await page.fill('#telefono', tel);
    await page.fill('#monto', '100');
    await page.getByRole('button', { name: 'Solicitar Recarga' }).click();
    await page.locator('.swal2-confirm', { hasText: 'Sí, Recarga' }).waitFor();
    await page.evaluate(armarVenta(conGuiones));
    await page.click('.swal2-confirm');
    await page.waitForFunction(() => ((window as Ventana).__fin ?? 0) > 0, undefined, { timeout: 15_000 });
    const t = await page.evaluate(() => ((window as Ventana).__fin ?? 0) - ((window as Ventana).__toque ?? Number.NaN));
    tiempos.push(t);
    // No printing: close the prompt and wait for the next sale's form.
    await page.click('.swal2-cancel');
    await page.locator('.swal2-popup').waitFor({ state: 'hidden' });
  }
  await ctx.close();
  console.log(`Sale road on recargas.html, desktop, no throttling, in-process service (ms, ${CORRIDAS_VENTA} sales)`);
  tabla(
    ['measure', 'median', 'min', 'max'],
    [['tap "Sí, Recarga" → row drawn + print prompt', ms(mediana(tiempos)), ms(Math.min(...tiempos)), ms(Math.max(...tiempos))]],
  );
}

async function main(): Promise<void> {
  informeTamanos();
  const s = construirApp({ cfg: { pruebas: true }, estatico: dist });
  // The stand-in sends its files plain; a real web host compresses them, so the slow
  // network carries the gzip sizes reported above.
  s.app.addHook('onSend', async (req, reply, cuerpo) => {
    const tipo = String(reply.getHeader('content-type') ?? '');
    const acepta = String(req.headers['accept-encoding'] ?? '').includes('gzip');
    if (req.url.startsWith('/api/') || reply.statusCode !== 200 || !acepta || !/html|css|javascript|json|svg/.test(tipo)) return cuerpo;
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    return cuerpo instanceof Readable ? cuerpo.pipe(createGzip()) : gzipSync(cuerpo as string | Buffer);
  });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const dir = s.app.server.address();
  const base = `http://127.0.0.1:${typeof dir === 'object' && dir ? dir.port : 0}/`;
  const browser = await chromium.launch({
    executablePath,
    args: argsNavegador,
  });
  try {
    await informeCargas(browser, base);
    await informeVenta(browser, base);
  } finally {
    await browser.close();
    await s.app.close();
  }
  await informeCarga();
}

await main();
