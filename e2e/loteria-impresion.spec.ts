// Printing lottery tickets by device. A desktop opens the service's receipt page,
// which prints itself and, once the print dialog closes, goes back to where the
// seller was; a phone gets the printing app's job. Three roads: the sale on the
// play screen, the reprint from today's tickets and the print after a payment.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, esquemasAbiertos, expect, type StandInPrueba, test } from './fixtures';
import { abrirJugadas, elegirSorteo, jugar, PASEO } from './steps/jugadas';
import { confirmarPago, formPagoGanador, pedirPago, venderJugadas } from './steps/premios';
import { abrirTicketsHoy, filasHoy } from './steps/tickets';

/**
 * The browser's print dialog, as the page sees it: `print()` is counted, and the
 * dialog "closes" (the browser's `afterprint`) when the walk says so.
 */
async function dialogoImpresion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.print = () => {
      sessionStorage.setItem('impresiones', String(Number(sessionStorage.getItem('impresiones') ?? 0) + 1));
    };
  });
}

const impresiones = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('impresiones') ?? 0));

/** The receipt page is on screen and has asked to print; its text. */
async function recibo(page: Page): Promise<string> {
  await page.waitForURL(/\/api\/lottery\/recibo\/[A-Za-z0-9_-]{32}$/);
  await expect.poll(() => impresiones(page)).toBe(1);
  return (await page.locator('main.recibo').innerText()).replace(/\s+/g, ' ');
}

/** The print dialog closes; the seller is back on the play screen. */
async function terminarImpresion(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  await page.waitForURL(/\/lottery\/jugadas\.html$/);
  await expect(page.locator('#loteria')).toBeVisible();
}

const serie = (standin: StandInPrueba, id: number) =>
  (standin.ctx.db.prepare('SELECT nserie FROM lot_tickets WHERE id = ?').get(id) as { nserie: string }).nserie;

/** The winning ticket of `formPagoGanador`, paid on the play screen. */
async function ganadorEnPantalla(page: Page, standin: StandInPrueba): Promise<number> {
  const id = await formPagoGanador(page, standin);
  await pedirPago(page);
  await confirmarPago(page);
  await expect(page.getByText('Pago Registrado de Forma Correcta.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator(`#btnpagar${id}`)).toHaveClass(/btn-danger/);
  return id;
}

test.describe('en escritorio', () => {
  test.use({ userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } });

  test('a ticket sold on the play screen prints as a receipt page; the seller is back on the play screen', async ({ page, standin }) => {
    await dialogoImpresion(page);
    await abrirJugadas(page, standin);
    await elegirSorteo(page, 'Nacional Noche');
    await jugar(page, '12', '100');
    await jugar(page, '3456', '50');
    await page.click('#btn_registar');
    const texto = await recibo(page);
    const direccion = page.url();
    const [t] = JSON.parse((await almacen(page)).tickets_hoy);
    for (const parte of [
      `Serie ${serie(standin, t.id)}`,
      'Nacional Noche',
      'QUI 12 RD$100.00',
      'PA 3456 RD$50.00',
      'Jugadas 2',
      'Total RD$150.00',
    ])
      expect(texto).toContain(parte);
    await page.screenshot({ path: test.info().outputPath('recibo-1280.png') });
    await terminarImpresion(page);
    // the sold ticket left the pending panel; the screen is ready for the next one
    await expect(page.locator('#mostrar_otro')).toBeHidden();
    await abrirTicketsHoy(page);
    await expect(filasHoy(page)).toHaveCount(1);
    // the job was one-use: opening it again shows no ticket
    const otra = await page.request.get(direccion);
    expect(otra.status()).toBe(404);
  });

  test('a reprint from today’s tickets prints the same receipt page and comes back', async ({ page, standin }) => {
    await dialogoImpresion(page);
    standin.fijarReloj(PASEO);
    const t = venderJugadas(standin, [
      [14, '12', '20'],
      [14, '345', '5'],
    ]);
    await abrirJugadas(page, standin);
    await abrirTicketsHoy(page);
    await filasHoy(page).first().getByRole('button', { name: 'Imprimir ticket' }).click();
    const texto = await recibo(page);
    for (const parte of [`Serie ${t.nserie}`, 'Nacional Noche', 'QUI 12 RD$20.00', 'Jugadas', 'Total RD$']) expect(texto).toContain(parte);
    await terminarImpresion(page);
  });

  test('the print after a payment on the play screen prints the paid ticket on a receipt page', async ({ page, standin }) => {
    await dialogoImpresion(page);
    const id = await ganadorEnPantalla(page, standin);
    await page.locator(`#print${id}`).click();
    const texto = await recibo(page);
    expect(texto).toContain(`Serie ${serie(standin, id)}`);
    expect(texto).toContain('QUI 12 RD$50.00');
    expect(texto).toContain('Total RD$50.00');
    await terminarImpresion(page);
  });
});

test.describe('en Android', () => {
  test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } });

  test('the sale and the reprint from today’s tickets stay printing-app jobs', async ({ page, standin }) => {
    await atraparEsquemas(page);
    await abrirJugadas(page, standin);
    await elegirSorteo(page, 'Nacional Noche');
    await jugar(page, '21', '10');
    await page.click('#btn_registar');
    await page.getByRole('button', { name: 'Sí, Imprime!' }).click();
    await expect.poll(() => esquemasAbiertos(page)).toEqual([expect.stringMatching(/^rawbt:base64,/)]);
    await page.getByRole('button', { name: 'OK' }).click();
    await abrirTicketsHoy(page);
    await filasHoy(page).first().getByRole('button', { name: 'Imprimir ticket' }).click();
    await expect.poll(() => esquemasAbiertos(page)).toEqual([expect.stringMatching(/^rawbt:/), expect.stringMatching(/^rawbt:base64,/)]);
    expect(page.url()).toMatch(/\/lottery\/jugadas\.html$/);
  });

  test('the print after a payment on the play screen stays a printing-app job', async ({ page, standin }) => {
    await atraparEsquemas(page);
    const id = await ganadorEnPantalla(page, standin);
    await page.locator(`#print${id}`).click();
    await expect.poll(() => esquemasAbiertos(page)).toEqual([expect.stringMatching(/^rawbt:base64,/)]);
  });
});
