// Lighthouse's mobile profile (simulated slow 4G, 4x CPU slowdown) on every page of
// both clients, cold (empty cache), as the stand-in serves them: precompressed, cached.
// Signed-in pages are opened after signing in, with the stored session kept.

import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { argsNavegador, executablePath } from '../e2e/navegador';
import { conArranque } from '../e2e/steps/arranque';
import { sesionDirecta } from '../e2e/steps/sesion';
import { paginas as tablaAgentes } from '../platform/paginas';
import { mediana, sesionLoteriaVinculada } from './bench-comun';

export interface FiguraFaro {
  pagina: string;
  /** Where the page ended up (the start page redirects). */
  final: string;
  rendimiento: number;
  accesibilidad: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Bytes over the wire: all, scripts, stylesheets. */
  bytes: number;
  bytesJs: number;
  bytesCss: number;
  /** Requests that held the first paint back. */
  bloqueantes: string[];
  /** Failed accessibility checks. */
  fallosAccesibilidad: string[];
  /** The element of the largest contentful paint (its selector). */
  elementoLcp: string;
}

/** The bare reference page the bench serves beside the built ones. */
export const PAGINA_BASE = '__bench/base.html';

// Pages shown before signing in; every other page is opened signed in.
const LIBRES = new Set([PAGINA_BASE, 'index.html', 'login.html', 'pedir_permiso.html', 'lottery/loading.html', 'lottery/login.html']);

/** Every built page: the agents' page table first, then whatever else the build holds (the lottery's pages among them). */
export function paginasMedibles(dist: string): string[] {
  const construidas = (dir: string): string[] =>
    readdirSync(dir).flatMap((n) => {
      const p = join(dir, n);
      if (statSync(p).isDirectory()) return n === 'assets' || n === 'dist' || n === 'favicon' ? [] : construidas(p);
      return n.endsWith('.html') ? [relative(dist, p)] : [];
    });
  const hechas = new Set(construidas(dist));
  const deTabla = Object.values(tablaAgentes)
    .map((p) => p.url)
    .filter((u) => hechas.has(u));
  const listadas = new Set<string>(deTabla);
  return [...deTabla, ...[...hechas].filter((p) => !listadas.has(p)).sort()];
}

function puertoLibre(): Promise<number> {
  return new Promise((ok, mal) => {
    const s = createServer();
    s.once('error', mal);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => ok(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

async function firmar(page: Page, pagina: string): Promise<void> {
  await page.evaluate(() => localStorage.clear()).catch(() => {});
  if (LIBRES.has(pagina)) return;
  if (pagina.startsWith('lottery/')) {
    await sesionLoteriaVinculada(page);
    return;
  }
  await sesionDirecta(page, '');
  // The phone number counts as registered, so no prompt covers the screen.
  await page.evaluate(() => localStorage.setItem('telefono', '8095550000'));
}

/** Runs Lighthouse `corridas` times per page and keeps the run with the median LCP. */
export async function medirConFaro(base: string, lista: string[], corridas: number): Promise<FiguraFaro[]> {
  const perfil = mkdtempSync(join(tmpdir(), 'faro-'));
  const puerto = await puertoLibre();
  const ctx = await chromium.launchPersistentContext(perfil, {
    executablePath,
    args: [...argsNavegador, `--remote-debugging-port=${puerto}`],
    serviceWorkers: 'block',
    baseURL: base,
  });
  const figuras: FiguraFaro[] = [];
  try {
    const page = conArranque(ctx.pages()[0] ?? (await ctx.newPage()));
    const cdp = await ctx.newCDPSession(page);
    await page.goto(base);
    for (const pagina of lista) {
      const vueltas: FiguraFaro[] = [];
      for (let i = 0; i < corridas; i++) {
        // A page of the site that runs nothing, so no stored session moves it on before it is cleared.
        await page.goto(new URL('manifest.json', base).toString());
        await firmar(page, pagina);
        await page.goto('about:blank');
        await cdp.send('Network.clearBrowserCache');
        const r = await lighthouse(
          new URL(pagina, base).toString(),
          { port: puerto, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true },
          undefined,
        );
        if (!r) throw new Error(`Lighthouse no midió ${pagina}`);
        vueltas.push(figura(pagina, r.lhr));
      }
      const m = mediana(vueltas.map((v) => v.lcp));
      figuras.push(vueltas.reduce((a, b) => (Math.abs(b.lcp - m) < Math.abs(a.lcp - m) ? b : a)));
    }
  } finally {
    await ctx.close();
    rmSync(perfil, { recursive: true, force: true });
  }
  return figuras;
}

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

function figura(pagina: string, lhr: Lhr): FiguraFaro {
  const a = lhr.audits;
  const valor = (id: string) => a[id]?.numericValue ?? Number.NaN;
  const resumen = (a['resource-summary']?.details as { items?: { resourceType: string; transferSize: number }[] } | undefined)?.items ?? [];
  const de = (t: string) => resumen.find((x) => x.resourceType === t)?.transferSize ?? 0;
  const bloq = (a['render-blocking-resources']?.details as { items?: { url: string }[] } | undefined)?.items ?? [];
  const acc = lhr.categories.accessibility?.auditRefs ?? [];
  type Tabla = { items?: { items?: { node?: { selector?: string } }[] }[] };
  const lcpEl = (a['largest-contentful-paint-element']?.details as Tabla | undefined)?.items?.[0]?.items?.[0]?.node?.selector ?? '';
  return {
    pagina,
    final: lhr.finalDisplayedUrl.replace(/^https?:\/\/[^/]+\//, ''),
    rendimiento: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    accesibilidad: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    fcp: valor('first-contentful-paint'),
    lcp: valor('largest-contentful-paint'),
    tbt: valor('total-blocking-time'),
    cls: valor('cumulative-layout-shift'),
    bytes: de('total'),
    bytesJs: de('script'),
    bytesCss: de('stylesheet'),
    bloqueantes: bloq.map((b) => b.url.replace(/^https?:\/\/[^/]+\//, '')),
    fallosAccesibilidad: acc.filter((r) => r.weight > 0 && a[r.id]?.score === 0).map((r) => r.id),
    elementoLcp: lcpEl,
  };
}
