// The lottery seller's dashboard: the totals and the chart of the week as the
// stand-in computes them, refreshed only after a sale on this device; the chart's
// two colours on screen and its size following the window.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, esquemasAbiertos, expect, test } from './fixtures';
import { abrirJugadas, elegirSorteo, jugar } from './steps/jugadas';
import { vigilarLoteria } from './steps/loteria';
import { desborda } from './steps/tickets';

const VERDE = [0x00, 0xa6, 0x5a];
const AMARILLO = [0xf1, 0xd9, 0x0b];

/**
 * Where a colour stands in a screenshot of the chart's plot (below the legend, the
 * top fifth): how many pixels, and the leftmost and rightmost column (0 to 1).
 */
async function color(page: Page, rgb: number[]): Promise<{ pixeles: number; desde: number; hasta: number }> {
  const png = await page.locator('#bar-chart canvas').screenshot();
  // decoded in a blank page of its own, outside the pages' content policy
  const lector = await page.context().newPage();
  const r = await lector.evaluate(
    async ({ b64, rgb }) => {
      const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
      const c = new OffscreenCanvas(img.width, img.height);
      const x = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
      x.drawImage(img, 0, 0);
      const d = x.getImageData(0, 0, img.width, img.height).data;
      let pixeles = 0;
      let desde = 1;
      let hasta = 0;
      for (let i = img.width * Math.floor(img.height / 5) * 4; i < d.length; i += 4) {
        if (Math.abs(d[i] - rgb[0]) + Math.abs(d[i + 1] - rgb[1]) + Math.abs(d[i + 2] - rgb[2]) > 12) continue;
        pixeles++;
        const col = ((i / 4) % img.width) / img.width;
        desde = Math.min(desde, col);
        hasta = Math.max(hasta, col);
      }
      return { pixeles, desde, hasta };
    },
    { b64: png.toString('base64'), rgb },
  );
  await lector.close();
  return r;
}

const totales = (page: Page) => page.locator('#ventastotales, #comisionesdia, #perdidastoales');

test.describe('en escritorio', () => {
  test.use({ userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } });

  test('without the login’s authorization the dashboard opens the login page', async ({ page }) => {
    await page.goto('lottery/inicio.html');
    await page.waitForURL(/\/lottery\/login\.html/);
  });

  test('after a sale the totals move by exactly that ticket and today gets its bar, in both colours', async ({ page, standin }) => {
    // the print job stays unopened: the walk stays on the play screen
    await atraparEsquemas(page);
    await abrirJugadas(page, standin);
    const pedidos = vigilarLoteria(page);
    await page.goto('lottery/inicio.html');
    await expect(totales(page)).toHaveText(['RD$0.00', 'RD$0.00', 'RD$0.00']);
    expect(de(pedidos, 'Login_Html/rifero_data')).toHaveLength(1);
    expect((await color(page, VERDE)).pixeles).toBe(0);

    await page.goto('lottery/jugadas.html');
    await elegirSorteo(page, 'Nacional Noche');
    await jugar(page, '12', '100');
    await page.click('#btn_registar');
    await expect(page.getByText('Registrado: Imprimiendo')).toBeVisible();
    // a later second than the sale, so the new stamp is later than the trigger
    await page.clock.fastForward(2000);

    await page.goto('lottery/inicio.html');
    await expect(totales(page)).toHaveText(['RD$100.00', 'RD$10.00', 'RD$0.00']);
    expect(de(pedidos, 'Login_Html/rifero_data')).toHaveLength(2);
    expect(JSON.parse((await almacen(page)).historial_vantas).dias.at(-1).detalle_dia).toEqual({
      dia: '15/06',
      total: '100.00',
      comisiones: '10.00',
    });
    // today is the last of seven days: its bars stand in the chart's right part
    const verde = await color(page, VERDE);
    const amarillo = await color(page, AMARILLO);
    expect(verde.pixeles).toBeGreaterThan(50);
    expect(amarillo.pixeles).toBeGreaterThan(20);
    expect(verde.desde).toBeGreaterThan(0.75);
    const ancho = (await page.locator('#bar-chart canvas').boundingBox())?.width ?? 0;
    await page.screenshot({ path: '/tmp/shots-17/inicio-escritorio.png', fullPage: true });

    // the chart follows the window
    await page.setViewportSize({ width: 360, height: 740 });
    await expect.poll(async () => (await page.locator('#bar-chart canvas').boundingBox())?.width ?? 0).toBeLessThan(ancho / 2);
    expect((await color(page, VERDE)).pixeles).toBeGreaterThan(10);
    expect((await color(page, AMARILLO)).pixeles).toBeGreaterThan(5);
    expect(await desborda(page)).toBe(false);
    await page.screenshot({ path: '/tmp/shots-17/inicio-360.png', fullPage: true });

    // no sale since: drawn from the device, nothing asked
    await page.reload();
    await expect(totales(page)).toHaveText(['RD$100.00', 'RD$10.00', 'RD$0.00']);
    await page.waitForTimeout(300);
    expect(de(pedidos, 'Login_Html/rifero_data')).toHaveLength(2);
  });

  test('the totals are asked for and drawn before the chart library is fetched; the chart gets the days when it arrives', async ({
    page,
    standin,
  }) => {
    // the sale's receipt page is caught, so the walk stays where it goes
    await atraparEsquemas(page);
    await abrirJugadas(page, standin);
    const orden: string[] = [];
    page.on('request', (r) => {
      const u = r.url();
      if (u.includes('rifero_data')) orden.push('totales');
      else if (/\/grafico-[\w-]+\.js$/.test(u)) orden.push('grafico');
    });
    let soltar: () => void = () => {};
    const retenida = new Promise<void>((ok) => {
      soltar = ok;
    });
    await page.route(/\/grafico-[\w-]+\.js$/, async (r) => {
      await retenida;
      await r.continue();
    });
    await page.goto('lottery/inicio.html');
    await expect(totales(page)).toHaveText(['RD$0.00', 'RD$0.00', 'RD$0.00']);
    await expect.poll(() => orden).toEqual(['totales', 'grafico']);
    await page.goto('lottery/jugadas.html');
    await elegirSorteo(page, 'Nacional Noche');
    await jugar(page, '12', '100');
    await page.click('#btn_registar');
    await expect(page.getByText('Registrado: Imprimiendo')).toBeVisible();
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
    await page.clock.fastForward(2000);
    orden.length = 0;
    await page.goto('lottery/inicio.html');
    await expect(totales(page)).toHaveText(['RD$100.00', 'RD$10.00', 'RD$0.00']);
    expect((await color(page, VERDE)).pixeles).toBe(0);
    soltar();
    await expect.poll(async () => (await color(page, VERDE)).pixeles).toBeGreaterThan(50);
    expect(orden).toEqual(['totales', 'grafico']);
  });

  test('the hover box shows a day’s values only while the pointer is over the chart', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    await page.goto('lottery/inicio.html');
    await expect(totales(page).first()).toHaveText('RD$0.00');
    const lienzo = page.locator('#bar-chart canvas');
    const caja = await lienzo.boundingBox();
    if (!caja) throw new Error('no chart');
    const antes = await lienzo.screenshot();
    await page.mouse.move(caja.x + caja.width * 0.93, caja.y + caja.height * 0.6);
    await expect.poll(async () => (await lienzo.screenshot()).equals(antes)).toBe(false);
    await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height + 120);
    await expect.poll(async () => (await lienzo.screenshot()).equals(antes)).toBe(true);
  });
});

test.describe('telefono-412', () => {
  test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 412, height: 860 } });

  test('the dashboard fits a phone', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    await page.goto('lottery/inicio.html');
    await expect(totales(page).first()).toHaveText('RD$0.00');
    expect(await desborda(page)).toBe(false);
    await page.screenshot({ path: '/tmp/shots-17/inicio-412.png', fullPage: true });
  });
});
