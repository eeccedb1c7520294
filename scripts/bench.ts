// Benchmark of the client (`npm run bench`, after a build): what each page downloads,
// how soon the main pages are usable on a slow phone and network (our own probe and
// Lighthouse's mobile profile), and the client's own time on the sale road. It reports,
// and writes the figures to a JSON file; it never fails on a figure.
//   BENCH_PAGINAS=login.html,recargas.html  only these pages under Lighthouse
//   BENCH_CORRIDAS=3                          Lighthouse runs per page (the median LCP run is kept)
//   BENCH_JSON=data/bench.json                where the figures go
//   BENCH_PARTES=faro,cargas,venta,loteria,carga  only these parts (all by default)
// The machine may be shared: every page's LCP and every tap is also given as a ratio
// to a reference taken in the same run (a bare page; a tap that draws one row).

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { argsNavegador, executablePath } from '../e2e/navegador';
import { conArranque } from '../e2e/steps/arranque';
import { sesionDirecta } from '../e2e/steps/sesion';
import { construirApp } from '../server/app';
import { CPU_LENTA, contexto, kb, mediana, ms, tabla, type Ventana } from './bench-comun';
import {
  diezDeHoy,
  type FiguraJugada,
  type FiguraTicketsHoy,
  filaJugada,
  filaTicketsHoy,
  medirJugada,
  medirTicketsHoy,
  sembrarDiaDeVentas,
} from './bench-loteria';
import { filaVenta, medirVenta } from './bench-venta';
import { informeCarga } from './carga';
import { type FiguraFaro, medirConFaro, PAGINA_BASE, paginasMedibles } from './faro';

const dist = process.env.OUT_DIR ? resolve(process.env.OUT_DIR) : resolve(import.meta.dirname, '../web/dist');
const salidaJson = resolve(process.env.BENCH_JSON || resolve(import.meta.dirname, '../data/bench.json'));
const CORRIDAS_CARGA = 5;
const CORRIDAS_FARO = Number(process.env.BENCH_CORRIDAS) || 3;
// A slow mobile network: 400 ms round trip, about 400 kbit/s each way.
const RED_LENTA = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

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

interface Tamano {
  crudo: number;
  gzip: number;
  br: number;
}

/** Plain, gzip and brotli sizes of a page's files (brotli as served: the copy the build wrote). */
function medirArchivos(pagina: string, rutas: string[]): Tamano {
  const t: Tamano = { crudo: 0, gzip: 0, br: 0 };
  for (const r of rutas) {
    const f = r.startsWith('/') ? join(dist, r) : resolve(dirname(join(dist, pagina)), r);
    const b = readFileSync(f);
    t.crudo += b.length;
    t.gzip += gzipSync(b, { level: 9 }).length;
    t.br += existsSync(`${f}.br`) ? readFileSync(`${f}.br`).length : brotliCompressSync(b).length;
  }
  return t;
}

function informeTamanos(): { pagina: string; js: Tamano; css: Tamano; archivosJs: number; archivosCss: number }[] {
  const medidas = paginasMedibles(dist).map((p) => {
    const { js, css } = recursosPagina(readFileSync(join(dist, p), 'utf8'));
    return { pagina: p, js: medirArchivos(p, js), css: medirArchivos(p, css), archivosJs: js.length, archivosCss: css.length };
  });
  console.log(`Start-up JavaScript and CSS per page (KiB; gzip -9, brotli as served) — ${dist}`);
  tabla(
    ['page', 'js files', 'js', 'js gz', 'js br', 'css files', 'css', 'css gz', 'css br'],
    medidas.map((m) => [
      m.pagina,
      String(m.archivosJs),
      kb(m.js.crudo),
      kb(m.js.gzip),
      kb(m.js.br),
      String(m.archivosCss),
      kb(m.css.crudo),
      kb(m.css.gzip),
      kb(m.css.br),
    ]),
  );
  return medidas;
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

/** One cold load of a page (fresh profile, empty cache) under the slow CPU and network. */
async function cargaLenta(browser: Browser, base: string, pagina: string): Promise<{ listo: number; lcp: number }> {
  const ctx = await contexto(browser, base);
  try {
    const page = conArranque(await ctx.newPage());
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

async function informeCargas(browser: Browser, base: string): Promise<{ pagina: string; listo: number[]; lcp: number[] }[]> {
  const filas: string[][] = [];
  const figuras: { pagina: string; listo: number[]; lcp: number[] }[] = [];
  for (const pagina of Object.keys(LISTO)) {
    const listos: number[] = [];
    const lcps: number[] = [];
    for (let i = 0; i < CORRIDAS_CARGA; i++) {
      const r = await cargaLenta(browser, base, pagina);
      listos.push(r.listo);
      lcps.push(r.lcp);
    }
    figuras.push({ pagina, listo: listos, lcp: lcps });
    filas.push([pagina, ms(mediana(listos)), `${ms(Math.min(...listos))}–${ms(Math.max(...listos))}`, ms(mediana(lcps))]);
  }
  console.log(
    `Cold load, ${CPU_LENTA}x CPU slowdown, ${RED_LENTA.latency} ms latency, ~400 kbit/s both ways (ms from navigation, median of ${CORRIDAS_CARGA})`,
  );
  tabla(['page', 'interactive', 'range', 'LCP'], filas);
  return figuras;
}

// Pages with a bound on their LCP, as a ratio to the bare page's.
const COTA_LCP: Record<string, number> = {
  'login.html': 1.45,
  'lottery/login.html': 1.45,
  'lottery/tickets.html': 1.45,
  'lottery/jugadas.html': 1.45,
  'lottery/inicio.html': 2.2,
};

function informeFaro(figuras: FiguraFaro[]): void {
  const base = figuras.find((f) => f.pagina === PAGINA_BASE)?.lcp ?? Number.NaN;
  console.log(
    `Lighthouse mobile profile (simulated slow 4G, ${CPU_LENTA}x CPU), cold, as served; median-LCP run of ${CORRIDAS_FARO}; ×base = LCP over the bare page's`,
  );
  tabla(
    [
      'page',
      'perf',
      'a11y',
      'FCP',
      'LCP',
      '×base',
      'bound',
      'TBT',
      'CLS',
      'KiB',
      'js KiB',
      'css KiB',
      'blocking',
      'failed a11y',
      'LCP element',
    ],
    figuras.map((f) => [
      f.final === f.pagina ? f.pagina : `${f.pagina} → ${f.final}`,
      String(f.rendimiento),
      String(f.accesibilidad),
      ms(f.fcp),
      ms(f.lcp),
      (f.lcp / base).toFixed(2),
      COTA_LCP[f.pagina] ? COTA_LCP[f.pagina].toFixed(2) : '-',
      ms(f.tbt),
      f.cls.toFixed(3),
      kb(f.bytes),
      kb(f.bytesJs),
      kb(f.bytesCss),
      String(f.bloqueantes.length),
      f.fallosAccesibilidad.join(' ') || '-',
      f.elementoLcp.split(' > ').slice(-2).join(' > ') || '-',
    ]),
  );
}

// The floor every page is held against: one heading and one paragraph, no script, no
// stylesheet, and no request but its own (an empty icon, or the browser asks for
// /favicon.ico, and whether that comes before its paint changes its LCP from run to run).
const PAGINA_DESNUDA = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Base</title><link rel="icon" href="data:,"></head>
<body><main><h1>Recargas Quelt</h1><p>Página de referencia: un título y un párrafo, sin guiones ni hojas de estilo.</p></main></body></html>
`;

const PARTES = new Set((process.env.BENCH_PARTES || 'faro,cargas,venta,loteria,carga').split(','));

async function main(): Promise<void> {
  const tamanos = informeTamanos();
  // Every Lighthouse run of a lottery page links the device again: more links than one address may make in an hour.
  const s = construirApp({ cfg: { pruebas: true, limiteAltas: { porDireccion: { max: 1000, ventanaMs: 60 * 60_000 } } }, estatico: dist });
  s.app.get(`/${PAGINA_BASE}`, (_req, reply) => reply.type('text/html; charset=utf-8').send(PAGINA_DESNUDA));
  // The seller has sold today, so the dashboard and today's tickets have figures to show.
  sembrarDiaDeVentas(s);
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const dir = s.app.server.address();
  const base = `http://127.0.0.1:${typeof dir === 'object' && dir ? dir.port : 0}/`;
  const solo = process.env.BENCH_PAGINAS?.split(',').filter(Boolean);
  const browser = await chromium.launch({ executablePath, args: argsNavegador });
  try {
    const faro = PARTES.has('faro') ? await medirConFaro(base, [PAGINA_BASE, ...(solo ?? paginasMedibles(dist))], CORRIDAS_FARO) : [];
    if (faro.length) informeFaro(faro);
    const cargas = PARTES.has('cargas') ? await informeCargas(browser, base) : [];
    const ventas = PARTES.has('venta') ? [await medirVenta(browser, base, 1), await medirVenta(browser, base, CPU_LENTA)] : [];
    if (ventas.length) {
      console.log(
        'Sale road on recargas.html, desktop, in-process service: tap "Sí, Recarga" → new row drawn, → print prompt on screen (ms to the end of the frame, median; ref = one-row reference tap; client = without the wait for the service; bound: row ≤ 8× ref at 4x)',
      );
      tabla(
        ['CPU', 'ref', 'to row', '×ref', 'client', 'to prompt', 'client', 'prompt range', 'service wait', 'requests/sale'],
        ventas.map(filaVenta),
      );
    }
    const hoy: FiguraTicketsHoy[] = [];
    const jugadas: FiguraJugada[] = [];
    if (PARTES.has('loteria')) {
      // Both clocks at 10:00 of today, when every demo draw is open.
      s.ctx.reloj.fijar(diezDeHoy());
      for (const cpu of [1, CPU_LENTA]) for (const n of [10, 200, 1000]) hoy.push(await medirTicketsHoy(browser, base, cpu, n));
      console.log(
        'Opening "Tickets de Hoy" on lottery/jugadas.html, 360 px phone, with n stored tickets (ms to the end of the frame, median; ref = one-row reference tap before the draw, ref after = the same tap with the list drawn)',
      );
      tabla(['CPU', 'tickets', 'ref', 'open', '×ref', 'bound', 'ref after', '×ref'], hoy.map(filaTicketsHoy));
      for (const cpu of [1, CPU_LENTA]) jugadas.push(await medirJugada(browser, base, cpu));
      console.log(
        'Play screen, desktop: tap "capturar" → new pending row; tap "registrar" → emptied table, → "Registrado" toast (ms to the end of the frame, median; bound: ≤ 8× ref at 4x)',
      );
      tabla(['CPU', 'ref', 'capture', '×ref', 'emptied', '×ref', 'toast', '×ref'], jugadas.map(filaJugada));
    }
    mkdirSync(dirname(salidaJson), { recursive: true });
    writeFileSync(salidaJson, `${JSON.stringify({ fecha: new Date().toISOString(), tamanos, faro, cargas, ventas }, null, 2)}\n`);
    console.log(`Figures written to ${salidaJson}`);
  } finally {
    await browser.close();
    await s.app.close();
  }
  if (PARTES.has('carga')) await informeCarga();
}

await main();
