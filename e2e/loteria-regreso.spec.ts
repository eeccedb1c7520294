// After the seller signs out, the browser's Back button shows nothing of his:
// a lottery page kept in the back-forward cache hides and loads afresh, and its
// guard sends the browser to the login.
import { expect, test } from './fixtures';
import { argsNavegador, executablePath } from './navegador';
import { sesionLoteria } from './steps/loteria';
import { salir } from './steps/marco';

// Playwright turns the back-forward cache off by default; phones and desktops have it on.
test.use({ launchOptions: { executablePath, args: argsNavegador, ignoreDefaultArgs: ['--disable-back-forward-cache'] } });

test('Back after "Salir" shows none of the seller’s reconciliations and ends on the login', async ({ page }) => {
  // Notes a page the browser shows again from its cache, and whether its rows
  // could be seen once the restored page had been handed to the screen.
  await page.addInitScript(() => {
    addEventListener('pageshow', (e) => {
      if (!e.persisted) return;
      requestAnimationFrame(() => {
        const visible = document.getElementById('boddycuadres')?.checkVisibility() ?? false;
        sessionStorage.setItem('desde_cache', JSON.stringify({ pagina: location.pathname, visible }));
      });
    });
  });
  await sesionLoteria(page, 'lottery/lista_cuadres.html');
  await expect(page.locator('#boddycuadres tr').first()).toBeVisible();
  await salir(page);
  await page.waitForURL(/\/lottery\/login\.html/);
  await page.goBack();
  await page.waitForURL(/\/lottery\/login\.html/);
  await expect(page.locator('#nombre_usuario')).toBeVisible();
  await expect(page.locator('#boddycuadres')).toHaveCount(0);
  // Chromium keeps the page in its cache most of the time, not always: when it did,
  // the restored list showed nothing before it went on to the login.
  const restaurada = JSON.parse((await page.evaluate(() => sessionStorage.getItem('desde_cache'))) ?? 'null');
  if (restaurada) expect(restaurada).toEqual({ pagina: '/lottery/lista_cuadres.html', visible: false });
});

test('a lottery page shown again from the cache after the session ended hides at once and goes to the login', async ({ page }) => {
  await sesionLoteria(page, 'lottery/lista_cuadres.html');
  await expect(page.locator('#boddycuadres tr').first()).toBeVisible();
  // What "Salir" in another tab leaves, then the browser showing this page again from its cache.
  const oculta = await page.evaluate(() => {
    localStorage.removeItem('userdata');
    localStorage.removeItem('validator');
    dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    return document.body.hidden;
  });
  expect(oculta).toBe(true);
  await page.waitForURL(/\/lottery\/login\.html/);
  await expect(page.locator('#nombre_usuario')).toBeVisible();
});
