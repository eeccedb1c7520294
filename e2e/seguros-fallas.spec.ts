// Faults on the policy request: one request, a clear message, no policy row the
// service did not confirm.
import { dispositivos } from './dispositivos';
import { almacen, de, expect, test, vigilarPedidos } from './fixtures';
import { leerRegistro, verDialogo } from './steps/recargas';
import { abrirSeguros, filasPolizas, llenarPoliza, polizasServicio } from './steps/seguros';
import { dobleToque } from './steps/toque';

test.use({ userAgent: dispositivos.escritorio });

/**
 * Spelled as the service's route is. The same text sets the fault, filters the recorded requests
 * and builds the route pattern of the last test, so it has to match exactly.
 */
const RUTA = 'Recargas_Api/soliciar_seguro_vtres';
const AVISO = 'No se sabe si la póliza se emitió: entre de nuevo a Seguros y revise la lista antes de repetirla';

/**
 * Returns right after the click without waiting for an outcome, so each test can check its own.
 * Waiting for "Seguro?" first makes sure the button pressed belongs to that question and not to
 * another dialog.
 */
async function confirmarPoliza(page: import('@playwright/test').Page): Promise<void> {
  await page.getByRole('button', { name: 'Solicitar' }).click();
  await verDialogo(page, 'Seguro?');
  await page.locator('.swal2-confirm').click();
}

/**
 * The form must still be there and record 0 must hold just the three policies it started with. A
 * missing record counts as zero entries and fails too.
 */
async function sinFilaNueva(page: import('@playwright/test').Page): Promise<void> {
  await expect(page.locator('#chasis')).toBeVisible();
  expect(((await leerRegistro(page, 0)) ?? []).length).toBe(3);
}

for (const [falla, tipo] of [
  ['an HTML error page', 'html500'],
  ['a dropped connection', 'cortar'],
] as const) {
  test(`${falla} gives "Fallo!" with the unknown result, keeps the form and marks the list stale`, async ({ page, standin }) => {
    await abrirSeguros(page);
    await llenarPoliza(page);
    standin.fallar(RUTA, { tipo });
    await confirmarPoliza(page);
    await verDialogo(page, 'Fallo!');
    await expect(page.locator('.swal2-html-container')).toContainText(AVISO);
    // With this key gone the next visit asks the service for the list instead of trusting the copy
    // on the device.
    expect((await almacen(page)).seguros_ini).toBeUndefined();
    await sinFilaNueva(page);
  });
}

test('an answer later than the time limit is a failure; the next visit shows what the service did', async ({ page, standin }) => {
  // Installed before the page loads, so that the page's own timers run on the controlled clock.
  await page.clock.install();
  await abrirSeguros(page);
  await llenarPoliza(page);
  standin.fallar(RUTA, { tipo: 'lento', ms: 2500 });
  await confirmarPoliza(page);
  // The disabled button shows that the request is under way; only then may the clock jump.
  await expect(page.locator('.swal2-confirm')).toBeDisabled();
  // The page sees 21 seconds pass at once, while the service's answer still needs its 2500 ms of
  // real time.
  await page.clock.fastForward(21_000);
  await verDialogo(page, 'Fallo!');
  await expect(page.locator('.swal2-html-container')).toContainText(AVISO);
  // Real time again, longer than the 2500 ms delay, so the late answer has come and must not have
  // added a row.
  await page.waitForTimeout(3000);
  await sinFilaNueva(page);
  const [hecha] = polizasServicio(standin);
  await page.locator('.swal2-confirm').click();
  await page.reload();
  await expect(filasPolizas(page).first()).toContainText(hecha.poliza);
});

test('a closed session closes the session and adds no row', async ({ page, standin }) => {
  await abrirSeguros(page);
  await llenarPoliza(page);
  standin.fallar(RUTA, { tipo: 'cerrar' });
  await confirmarPoliza(page);
  await verDialogo(page, 'Cerrado!', 'Sessión Vencida.');
  expect(((await leerRegistro(page, 0)) ?? []).length).toBe(3);
  expect((await almacen(page)).userdata_recargas).toBeUndefined();
  await page.waitForURL(/login\.html/);
  // The service still has its three policies, so the request that closed the session issued
  // nothing.
  expect(polizasServicio(standin)).toHaveLength(3);
});

test('a double tap on submit and on the confirm button sends one request', async ({ page, standin }) => {
  await abrirSeguros(page);
  const pedidos = vigilarPedidos(page);
  await llenarPoliza(page);
  // Two submits before the confirmation is up, then two taps on its button.
  await dobleToque(page, page.getByRole('button', { name: 'Solicitar' }), { esperar: () => verDialogo(page, 'Seguro?') });
  await verDialogo(page, 'Seguro?');
  // The 800 ms delay keeps the first request pending while the second tap lands.
  standin.fallar(RUTA, { tipo: 'lento', ms: 800 });
  await dobleToque(page, page.locator('.swal2-confirm'), { ruta: RUTA });
  await verDialogo(page, 'Hecho');
  expect(de(pedidos, RUTA)).toHaveLength(1);
  expect(polizasServicio(standin)).toHaveLength(4);
  await expect(filasPolizas(page)).toHaveCount(4);
});

test('an answer of the wrong shape adds no row', async ({ page, standin }) => {
  await abrirSeguros(page);
  await llenarPoliza(page);
  // Answered in the browser, so the service never receives the request. The body is valid JSON,
  // but a bare string where a policy answer is expected.
  await page.route(`**/${RUTA}`, (r) => r.fulfill({ contentType: 'application/json', body: '"OK"' }));
  await confirmarPoliza(page);
  await verDialogo(page, 'Fallo!');
  await sinFilaNueva(page);
  expect(polizasServicio(standin)).toHaveLength(3);
});
