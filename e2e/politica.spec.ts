// The pages' security headers, and a script planted in a service view: removed by
// the sanitizer, and blocked by the content policy even when put into the page.

import { HASH_CARGADOR } from '../build/primer_cuadro';
import { bloqueosEsperados, expect, test } from './fixtures';
import { abrirRecargas, botonFila, filaDe } from './steps/recargas';

const PLANTADO = '<table><tr><td>Recibo</td></tr></table><img src="x" onerror="window.__plantado=1"><script>window.__plantado=2</script>';
const plantado = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __plantado?: number }).__plantado);

test('pages carry the content policy, nosniff, a strict referrer policy and no framing', async ({ page }) => {
  for (const pagina of ['login.html', 'recargas.html', 'index.html', 'lottery/login.html']) {
    const r = await page.request.get(pagina);
    const h = r.headers();
    const csp = Object.fromEntries(
      String(h['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([nombre, ...valores]) => [nombre, valores.join(' ')]),
    );
    // the site's own scripts, and the one start-up loader of the build by its hash
    expect(csp['script-src']).toBe(`'self' ${HASH_CARGADOR}`);
    expect(csp['style-src']).toBe("'self'");
    expect(csp['default-src']).toBe("'self'");
    expect(csp['object-src']).toBe("'none'");
    expect(csp['frame-ancestors']).toBe("'none'");
    expect(h['x-content-type-options']).toBe('nosniff');
    expect(h['referrer-policy']).toBe('no-referrer');
    expect(h['x-frame-options']).toBe('DENY');
  }
});

test('an inline script planted in a service view is removed by the sanitizer and blocked by the policy', async ({
  page,
  violacionesCsp,
}) => {
  await page.route('**/api/agent/Recargas_Api/VerRecargaNew', (ruta) =>
    ruta.fulfill({ contentType: 'application/json', body: JSON.stringify({ html: PLANTADO, recarga: 'Recarga No. 1004' }) }),
  );
  await abrirRecargas(page);
  await botonFila(filaDe(page, '849-555-0103'), 'Ver').click();
  await expect(page.locator('#contenidomodal td')).toHaveText('Recibo');
  await expect(page.locator('#contenidomodal script')).toHaveCount(0);
  await expect(page.locator('#contenidomodal img')).not.toHaveAttribute('onerror');
  // The handler never reaches the browser's parser as one: nothing reported, nothing ran.
  await page.waitForTimeout(300);
  expect(violacionesCsp).toEqual([]);
  expect(await plantado(page)).toBeUndefined();

  // Had the view reached the page unsanitized, the policy still runs none of it.
  await page.evaluate((html) => {
    const cuerpo = document.querySelector('#contenidomodal') as HTMLElement;
    cuerpo.innerHTML = html;
    const s = document.createElement('script');
    s.textContent = 'window.__plantado = 3';
    cuerpo.append(s);
    setTimeout('window.__plantado = 4', 0);
  }, PLANTADO);
  // The event handler, the script element and the string timer: each refused.
  for (const bloqueo of [/inline event handler/, /inline script/, /unsafe-eval|eval/])
    await expect.poll(() => violacionesCsp.join('\n')).toMatch(bloqueo);
  expect(await plantado(page)).toBeUndefined();
  await bloqueosEsperados(violacionesCsp, /inline event handler|inline script|eval/);
});
