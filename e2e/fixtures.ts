// Walk fixtures: a fresh stand-in service per test (in-memory database, test
// controls on) serving the built pages, and helpers to watch what the page sends
// and opens.
import { resolve } from 'node:path';
import { test as base, expect, type Page, type Request } from '@playwright/test';
import { construirApp, type StandIn } from '../server/app';
import type { Falla } from '../server/faults';
import { conArranque } from './steps/arranque';

export interface StandInPrueba extends StandIn {
  url: string;
  /** Arms a fault for the next request of a path. */
  fallar(ruta: string, falla: Falla): void;
  /** Moves the service clock to the given Unix seconds. */
  fijarReloj(segundos: number): void;
}

// OUT_DIR lets parallel runs build and serve their own copy of the pages.
const estatico = process.env.OUT_DIR ? resolve(process.env.OUT_DIR) : resolve(import.meta.dirname, '../web/dist');

export const test = base.extend<{ standin: StandInPrueba; violacionesCsp: string[] }>({
  // Walks wait for the code of pages that start it after the first paint.
  page: async ({ page }, use) => {
    await use(conArranque(page));
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's parameters from this pattern.
  standin: async ({}, use) => {
    const s = construirApp({ cfg: { pruebas: true }, estatico });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const dir = s.app.server.address();
    const puerto = typeof dir === 'object' && dir ? dir.port : 0;
    await use({
      ...s,
      url: `http://127.0.0.1:${puerto}/`,
      fallar: (ruta, falla) => s.fallas.armar(ruta, falla),
      fijarReloj: (seg) => s.ctx.reloj.fijar(seg),
    });
    await s.app.close();
  },
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
  // Every walk runs under the pages' content policy: anything it blocks fails the
  // walk. Inline event handlers are the exception: the policy refuses them as soon as
  // any HTML holding one is parsed (markup a walk plants), and the pages never rely
  // on one (views are wired by id); the console walk holds the pages to none. Walks standing for a missing
  // print plug-in point the page at a port with nothing on it: the policy's refusal
  // there is the same failure. A walk that plants a violation on purpose reads and
  // empties the list.
  violacionesCsp: [
    async ({ context }, use) => {
      const lista: string[] = [];
      context.on('console', (m) => {
        if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) lista.push(m.text());
      });
      await use(lista);
      const bloqueos = lista.filter(
        (v) => !/inline event handler/.test(v) && !/^Connecting to 'ws:\/\/127\.0\.0\.1:(?!40213\/)\d+\/'/.test(v),
      );
      expect(bloqueos, 'lo que la política de contenido bloqueó').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * For a walk that plants what the content policy refuses: every report is of that
 * kind (at least one), and the list is emptied so the walk's own check passes.
 */
export async function bloqueosEsperados(violaciones: string[], patron: RegExp): Promise<void> {
  // Reports reach the console a moment after the refusal.
  await expect.poll(() => violaciones.length).toBeGreaterThan(0);
  for (const v of violaciones) expect(v).toMatch(patron);
  violaciones.length = 0;
}

/** A request the page sent to the agent service. */
export interface Pedido {
  ruta: string;
  cuerpo: string;
  /** The fields in the order they went out. */
  campos: [string, string][];
}

/** Records every request to the agent service (or the service under `prefijo`) from now on. */
export function vigilarPedidos(page: Page, prefijo = '/api/agent/'): Pedido[] {
  const lista: Pedido[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    const i = u.pathname.indexOf(prefijo);
    if (i < 0 || r.method() !== 'POST') return;
    const cuerpo = r.postData() ?? '';
    lista.push({ ruta: u.pathname.slice(i + prefijo.length), cuerpo, campos: [...new URLSearchParams(cuerpo)] });
  });
  return lista;
}

/** The requests of one path. */
export function de(pedidos: Pedido[], ruta: string): Pedido[] {
  return pedidos.filter((p) => p.ruta === ruta);
}

/**
 * Catches custom-scheme openings (print jobs, intents, messaging links) before
 * the browser follows them; read them with `esquemasAbiertos`.
 */
export async function atraparEsquemas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __esquemas: string[] };
    w.__esquemas = [];
    window.addEventListener('abrir-esquema', (ev) => {
      ev.preventDefault();
      w.__esquemas.push((ev as CustomEvent<string>).detail);
    });
  });
}

export function esquemasAbiertos(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __esquemas: string[] }).__esquemas ?? []);
}

/** The settings store of the page, as an object. */
export function almacen(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}
