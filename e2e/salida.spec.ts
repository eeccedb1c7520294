// After signing out, nothing of the agent shows again: not through the browser's
// Back button, not through a typed address; and a half-closed session (expiry
// without login answer) leaves the login screen where it is.
import type { Page } from '@playwright/test';
import { almacen, expect, test } from './fixtures';
import { argsNavegador, executablePath } from './navegador';
import { salir } from './steps/marco';
import { abrirRecargas, filas } from './steps/recargas';

/** Counts the top-level navigations of a page from now on. */
function contarNavegaciones(page: Page): () => number {
  let n = 0;
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) n++;
  });
  return () => n;
}

// Playwright turns the back-forward cache off by default; phones and desktops have it on.
test.use({ launchOptions: { executablePath, args: argsNavegador, ignoreDefaultArgs: ['--disable-back-forward-cache'] } });

test.describe('after "Salir"', () => {
  test('Back shows nothing of the signed-out agent and ends on the login screen', async ({ page }) => {
    // Notes a page the browser shows again from its back-forward cache, and whether
    // its balance could be seen once the restored page had been handed to the screen.
    await page.addInitScript(() => {
      addEventListener('pageshow', (e) => {
        if (!e.persisted) return;
        requestAnimationFrame(() => {
          const visible = document.getElementById('balance')?.checkVisibility() ?? false;
          sessionStorage.setItem('desde_cache', JSON.stringify({ pagina: location.pathname, visible }));
        });
      });
    });
    await abrirRecargas(page);
    await expect(page.locator('#balance')).not.toBeEmpty();
    await expect(filas(page).first()).toBeVisible();
    await salir(page);
    await page.waitForURL(/login\.html$/);
    await page.goBack();
    await page.waitForURL(/login\.html$/);
    await expect(page.locator('#nombre_usuario')).toHaveValue('demo');
    await expect(page.locator('#balance')).toHaveCount(0);
    await expect(page.locator('#listarecargas')).toHaveCount(0);
    // Chromium keeps the page in its cache most of the time, not always: when it did,
    // the restored top-up screen showed nothing before it went on to the login.
    const restaurada = JSON.parse((await page.evaluate(() => sessionStorage.getItem('desde_cache'))) ?? 'null');
    if (restaurada) expect(restaurada).toEqual({ pagina: '/recargas.html', visible: false });
  });

  test('a signed-in page shown again from the cache after the session ended hides at once and goes to the login', async ({ page }) => {
    await abrirRecargas(page);
    await expect(page.locator('#balance')).not.toBeEmpty();
    // What "Salir" in another tab leaves, then the browser showing this page again from its cache.
    const oculta = await page.evaluate(() => {
      localStorage.removeItem('userdata_recargas');
      localStorage.removeItem('validator_recargas');
      dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
      return document.body.hidden;
    });
    expect(oculta).toBe(true);
    await page.waitForURL(/login\.html$/);
    await expect(page.locator('#nombre_usuario')).toHaveValue('demo');
  });

  test('a typed address of a signed-in page opens the login screen and draws nothing', async ({ page }) => {
    await abrirRecargas(page);
    await salir(page);
    await page.waitForURL(/login\.html$/);
    for (const pagina of ['recargas.html', 'facturas_velto.html', 'cambiar_password.html']) {
      await page.goto(pagina);
      await page.waitForURL(/login\.html$/);
      await expect(page.locator('#nombre_usuario')).toBeVisible();
    }
    const s = await almacen(page);
    expect([s.userdata_recargas, s.validator_recargas]).toEqual([undefined, undefined]);
  });
});

test('an expiry in the future without a login answer: login and start stay on the login screen', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('validator_recargas', String(Math.round(Date.now() / 1000) + 600));
    localStorage.removeItem('userdata_recargas');
  });
  const navegaciones = contarNavegaciones(page);
  await page.goto('login.html');
  await expect(page.locator('#nombre_usuario')).toBeVisible();
  await page.goto('index.html');
  await page.waitForURL(/login\.html$/);
  // Long past the moment a redirect of either page would have fired.
  await page.waitForTimeout(1500);
  expect(page.url()).toMatch(/login\.html$/);
  expect(navegaciones()).toBe(3);
});
