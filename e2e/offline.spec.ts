/*
 * Checks the offline cache worker, then the manifest and whether Chromium would install the app.
 * The cache tests go through cargaConTrabajador first, since the worker can answer a page's
 * requests only once it controls that page. After that cachesDe reads what is stored and traer
 * shows how a request ends, both from inside the page, so they see what the app would see. The
 * installability test runs in a browser profile of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// With workers blocked no controller would ever appear, and cargaConTrabajador would wait until it
// timed out.
test.use({ serviceWorkers: 'allow' });

/**
 * Has to equal the name the worker gives its cache: the tests compare it as a key, so a new
 * version there needs the same change here.
 */
const CACHE = 'recargas_cliente_php_v29';
/**
 * Compared for equality with the cache's contents, so a logo added to or dropped from the worker's
 * list must change here too. The order is free, because both sides are sorted.
 */
const LOGOS = [
  'altice.png',
  'CEPEM.png',
  'claro.png',
  'coraaplata.png',
  'coraasan.jpg',
  'edeneorteprepago.png',
  'edesur_prepago.png',
  'js.png',
  'coravega.jpg',
  'digicel.png',
  'edeeste.png',
  'edenorte.png',
  'edesur.png',
  'natcon.jpg',
  'natcon.png',
  'viva.png',
];

/** Loads the login screen and waits until the offline cache worker controls it. */
async function cargaConTrabajador(page: Page): Promise<void> {
  await page.goto('login.html');
  // On a first visit the page loads before the worker is active and the controller is null until
  // it takes the page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Cache names and, per cache, the paths it holds. */
function cachesDe(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const n of await window.caches.keys()) {
      const c = await window.caches.open(n);
      out[n] = (await c.keys()).map((r) => new URL(r.url).pathname).sort();
    }
    return out;
  });
}

/** Fetches from the page; the status, or the failure's name. */
function traer(page: Page, url: string, metodo = 'GET'): Promise<number | string> {
  return page.evaluate(
    async ([u, m]) => {
      // Caught inside the page, because a rejected fetch would otherwise fail the whole evaluate.
      // A network failure gives the text 'TypeError', an HTTP error such as 404 still gives its
      // number.
      try {
        const r = await fetch(
          u,
          m === 'POST'
            ? {
                method: 'POST',
                headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
                body: 'usarname=demo&passwd=x&equipo=provicional',
              }
            : {},
        );
        return r.status;
      } catch (e) {
        return (e as Error).name;
      }
    },
    [url, metodo] as const,
  );
}

test('after one online load the sixteen logos come from the cache with the network off, and nothing else is stored', async ({
  page,
  context,
}) => {
  await cargaConTrabajador(page);
  const esperado = LOGOS.map((f) => `/dist/logos/${f}`).sort();
  expect(await cachesDe(page)).toEqual({ [CACHE]: esperado });

  await context.setOffline(true);
  for (const f of LOGOS) expect(await traer(page, `dist/logos/${f}`), f).toBe(200);
  // A 200 does not prove the body is a picture, so each logo is also decoded as an image. A failed
  // one resolves to 0 instead of rejecting, and the width check then catches it.
  const anchos = await page.evaluate(async (lista) => {
    const cargar = (f: string) =>
      new Promise<number>((ok) => {
        const i = new Image();
        i.onload = () => ok(i.naturalWidth);
        i.onerror = () => ok(0);
        i.src = `dist/logos/${f}`;
      });
    return Promise.all(lista.map(cargar));
  }, LOGOS);
  expect(anchos.every((a) => a > 0)).toBe(true);

  // What is not cached fails as it would without the worker, service requests included.
  expect(await traer(page, 'dist/logos/else.jpg')).toBe('TypeError');
  expect(await traer(page, 'manifest.json')).toBe('TypeError');
  expect(await traer(page, 'api/agent/Login_Api/Inciar_Session_new', 'POST')).toBe('TypeError');

  await context.setOffline(false);
  // The same three requests succeed with the network back, so their failures above came from being
  // offline and not from wrong addresses.
  expect(await traer(page, 'dist/logos/else.jpg')).toBe(200);
  expect(await traer(page, 'manifest.json')).toBe(200);
  expect(await traer(page, 'api/agent/Login_Api/Inciar_Session_new', 'POST')).toBe(200);
  await page.reload();
  // Those online answers and the reload must not have added anything to the stored set.
  expect(await cachesDe(page)).toEqual({ [CACHE]: esperado });
});

test('activation deletes every older cache', async ({ page }) => {
  // The permission screen registers no worker, so the old caches are there first.
  await page.goto('pedir_permiso.html');
  await page.evaluate(async () => {
    // A wrong body under a real logo's path: if the old cache still answered, the content type
    // read at the end would not be image/png.
    await (await caches.open('recargas_cliente_php_v28')).put('dist/logos/claro.png', new Response('vieja'));
    // Its name has nothing in common with the app's own, which shows that the worker removes
    // whatever is not its current cache.
    await (await caches.open('otra_cache')).put('x', new Response('x'));
  });
  expect(Object.keys(await cachesDe(page)).sort()).toEqual(['otra_cache', 'recargas_cliente_php_v28']);
  await cargaConTrabajador(page);
  await expect.poll(async () => Object.keys(await cachesDe(page))).toEqual([CACHE]);
  const claro = await page.evaluate(async () => (await fetch('dist/logos/claro.png')).headers.get('content-type'));
  expect(claro).toBe('image/png');
});

test('a form POST to the service is never answered from the cache', async ({ page }) => {
  await cargaConTrabajador(page);
  const ruta = 'api/agent/Login_Api/Inciar_Session_new';
  await page.evaluate(async (r) => {
    // Stored after the worker has taken over, so the cleanup done on activation does not remove
    // it.
    await (await caches.open('prueba')).put(r, new Response('["de-la-cache"]'));
  }, ruta);
  const respuestas = await page.evaluate(async (r) => {
    // The wrong password makes the service answer ["fallo"], which cannot be confused with the
    // planted ["de-la-cache"].
    const post = await fetch(r, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'usarname=demo&passwd=mala&equipo=provicional',
    });
    const get = await fetch(r);
    return [await post.json(), await get.json()];
  }, ruta);
  // The same address by GET does match, so the POST's answer really came from the service.
  expect(respuestas).toEqual([['fallo'], ['de-la-cache']]);
});

test('one missing logo leaves the cache empty and the logos come from the network', async ({ page, context }) => {
  // Set on the context and not on the page, since the worker downloads the logos by itself.
  await context.route('**/dist/logos/viva.png', (r) => r.fulfill({ status: 404, body: 'no' }));
  const registro: string[] = [];
  context.on('console', (m) => registro.push(m.text()));
  await cargaConTrabajador(page);
  // All or nothing: with one of sixteen refused, the other fifteen are not kept either. The empty
  // cache still exists, and the worker still controls the page.
  expect(await cachesDe(page)).toEqual({ [CACHE]: [] });
  expect(await traer(page, 'dist/logos/claro.png')).toBe(200);
  await expect.poll(() => registro).toContain('Falló registro de cache');
});

test('the manifest has every field the installed app needs', async ({ page }) => {
  await page.goto('login.html');
  const m = await page.evaluate(async () => (await fetch('manifest.json')).json());
  expect(m).toMatchObject({
    name: 'Recargas Quelt Cliente',
    short_name: 'Recargas Quelt Cliente',
    theme_color: '#F0DB4F',
    background_color: '#2B2B2B',
    orientation: 'portrait',
    display: 'standalone',
    start_url: './',
    scope: './',
    lang: 'es-DO',
  });
  expect(typeof m.description).toBe('string');
  expect(m.description.length).toBeGreaterThan(10);
  // Order counts here. Each density is the icon's side divided by 48: 36 / 48 = 0.75 and 192 / 48
  // = 4.0.
  expect(m.icons.map((i: { src: string; sizes: string; type: string; density: string }) => [i.src, i.sizes, i.type, i.density])).toEqual([
    ['/favicon/android-icon-36x36.png', '36x36', 'image/png', '0.75'],
    ['/favicon/android-icon-48x48.png', '48x48', 'image/png', '1.0'],
    ['/favicon/android-icon-72x72.png', '72x72', 'image/png', '1.5'],
    ['/favicon/android-icon-96x96.png', '96x96', 'image/png', '2.0'],
    ['/favicon/android-icon-144x144.png', '144x144', 'image/png', '3.0'],
    ['/favicon/android-icon-192x192.png', '192x192', 'image/png', '4.0'],
  ]);
  for (const i of m.icons as { src: string; sizes: string }[]) {
    const tam = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // The natural size is known only after decoding; a missing or broken icon rejects here and
      // fails the test.
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, i.src);
    expect(tam).toBe(i.sizes);
  }
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#F0DB4F');
});

test('Chromium finds the app installable', async ({ playwright, standin }, info) => {
  // Test contexts are incognito, where nothing installs: this check needs a profile of its own.
  const perfil = mkdtempSync(join(tmpdir(), 'perfil-instalable-'));
  // A context launched by hand does not take over the project's options, so the launch options and
  // the base address are passed explicitly.
  const ctx = await playwright.chromium.launchPersistentContext(perfil, { ...info.project.use.launchOptions, baseURL: standin.url });
  try {
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto('login.html');
    const cdp = await ctx.newCDPSession(page);
    // The page links its manifest once it has painted.
    await expect.poll(async () => (await cdp.send('Page.getAppManifest')).url).toBe(`${standin.url}manifest.json`);
    // An address alone only says the manifest was found; the empty error list says it was also
    // parsed without complaint.
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    // The browser has to be closed before its profile is deleted, as it keeps writing there while
    // it runs. Both steps run when a check fails too.
    await ctx.close();
    rmSync(perfil, { recursive: true, force: true });
  }
});
