// The data-package road: the form switch, the query, the choice, the activation.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { atraparEsquemas, de, esquemasAbiertos, expect, test, vigilarPedidos } from './fixtures';
import {
  abrirRecargas,
  cancelar,
  confirm,
  dialogo,
  elegirProveedor,
  filas,
  leerRegistro,
  ventasServicio,
  verDialogo,
} from './steps/recargas';

/**
 * Waits for the activation button, so a caller can use the package form at once without touching
 * the top-up form by mistake.
 */
async function abrirPaquetes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Paquetes' }).click();
  await expect(page.getByRole('button', { name: 'Activar Paquete' })).toBeVisible();
}

/**
 * Returns right after the click, since the callers wait for different outcomes: the package
 * select, an error dialog or the spinner.
 */
async function consultar(page: Page): Promise<void> {
  await page.locator('#btnconsultar').click();
}

test.describe('desktop', () => {
  test.use({ userAgent: dispositivos.escritorio });

  test('the package form offers the package sellers by their positions and keeps phone, amount and provider both ways', async ({
    page,
  }) => {
    await abrirRecargas(page);
    await elegirProveedor(page, 'Altice');
    await page.fill('#telefono', '8295551111');
    await page.fill('#monto', '75');
    await abrirPaquetes(page);
    const opciones = page.locator('#proveedor option');
    await expect(opciones).toHaveText(['Claro', 'Altice', 'Viva']);
    // The values have gaps, 0, 2 and 4, because each seller keeps its position instead of being
    // numbered anew among the three.
    expect(await opciones.evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual(['0', '2', '4']);
    await expect(page.locator('#proveedor option:checked')).toHaveText('Altice');
    await expect(page.locator('#imglog img')).toHaveAttribute('src', 'dist/logos/altice.png');
    await expect(page.locator('#telefono')).toHaveValue('8295551111');
    // No query has been made yet, so there is nothing to choose from.
    await expect(page.locator('#paquete')).toBeHidden();

    // The provider is changed while in the package form, to show that the way back carries the new
    // choice and not the Altice picked at first.
    await elegirProveedor(page, 'Viva');
    await page.getByRole('button', { name: 'Recargas' }).click();
    await expect(page.locator('#proveedor option')).toHaveCount(10);
    await expect(page.locator('#proveedor option:checked')).toHaveText('Viva');
    await expect(page.locator('#telefono')).toHaveValue('8295551111');
    await expect(page.locator('#monto')).toHaveValue('75');
  });

  test('a provider without packages in the top-up form gives the first package seller', async ({ page }) => {
    await abrirRecargas(page);
    await elegirProveedor(page, 'Digicel');
    await abrirPaquetes(page);
    // Digicel is not in the package list, so the selection falls to the first entry.
    await expect(page.locator('#proveedor option:checked')).toHaveText('Claro');
  });

  test('query, choice, confirmation and activation echoing the package entry field for field', async ({ page, standin }) => {
    await abrirRecargas(page);
    const pedidos = vigilarPedidos(page);
    const respuestas: Record<string, unknown>[] = [];
    // The listener has to be in place before the query is sent. It keeps the raw answer, against
    // which the activation body is compared later.
    page.on('response', async (r) => {
      if (r.url().endsWith('Recargas_Api/PaqueteData')) respuestas.push(await r.json());
    });
    await abrirPaquetes(page);
    await elegirProveedor(page, 'Viva');
    // Typed with dashes, yet the query below sends the bare digits 8495551212.
    await page.locator('#telefono').pressSequentially('849-555-1212');
    await consultar(page);
    await expect(page.locator('#paquete')).toBeVisible();
    await expect(page.locator('#paquete option')).toHaveText(['Viva 2 GB 3 días RD$100', 'Viva Ilimitado 30 días RD$1,200']);
    const [q] = de(pedidos, 'Recargas_Api/PaqueteData');
    // The company sent for Viva is 3, although its option in the form has the value 4: the
    // position is not what goes to the service.
    expect(q.campos.slice(1)).toEqual([
      ['telefono', '8495551212'],
      ['company', '3'],
    ]);
    // The second package is taken, so an activation that just sent the first entry would fail the
    // comparison below.
    await page.selectOption('#paquete', { label: 'Viva Ilimitado 30 días RD$1,200' });
    await page.getByRole('button', { name: 'Activar Paquete' }).click();
    await verDialogo(page, 'Confirme', 'Activar Paquete \nViva Ilimitado 30 días RD$1,200 al número \nViva 849-555-1212');
    await confirm(page, 'Sí, Activa');
    await verDialogo(page, 'Registrado', 'Desea Imprimir');

    const [a] = de(pedidos, 'Recargas_Api/ActivarPaqueteNew');
    expect(a.campos.map(([k]) => k)).toEqual(['key_server', 'company', 'data', 'telefono']);
    expect(a.campos[1]).toEqual(['company', '3']);
    // Unlike the query, the activation sends the number with its dashes.
    expect(a.campos[3]).toEqual(['telefono', '849-555-1212']);
    // The option chosen above is the second, hence index 1 of the list in the first recorded
    // answer.
    const elegido = (respuestas[0].paquetes as Record<string, unknown>[])[1];
    expect(JSON.parse(a.campos[2][1])).toEqual(elegido);
    // The equality check above ignores the order of keys, so the order is compared on its own
    // here.
    expect(Object.keys(JSON.parse(a.campos[2][1]))).toEqual(Object.keys(elegido));

    const [nueva] = ventasServicio(standin);
    // The service books the price as the plain number 1200, where the label reads RD$1,200.
    expect(nueva).toMatchObject({ contrato: '849-555-1212', monto: 1200 });
    await expect(filas(page).first()).toContainText('Viva 849-555-1212');
    await expect(filas(page).first().locator('.bi-database')).toHaveCount(1);
    await expect(page.locator('#telefono')).toHaveValue('');
    await expect(page.locator('#paquete')).toBeHidden();
    // The options are removed, not just hidden, so nothing of the finished query is left to be
    // activated again.
    await expect(page.locator('#paquete option')).toHaveCount(0);
    // Polled, since the device's own record may be written a little after the row appears.
    await expect.poll(async () => (await leerRegistro(page, 6))?.[0]?.id).toBe(nueva.id);

    // A further activation needs a new query.
    await cancelar(page);
    await page.fill('#telefono', '8495551212');
    // The same number is entered again, but the earlier query no longer counts, so the form
    // refuses.
    await page.getByRole('button', { name: 'Activar Paquete' }).click();
    await verDialogo(page, 'KO', 'Haga una consulta de paquetes');
  });

  test('the form’s own texts: no phone for the query, no query before the activation', async ({ page }) => {
    await abrirRecargas(page);
    const pedidos = vigilarPedidos(page);
    await abrirPaquetes(page);
    await consultar(page);
    await verDialogo(page, 'KO', 'Llene el campo del teléfono');
    // The dialog has to be closed first, as it lies over the form that the next steps use.
    await page.locator('.swal2-confirm').click();
    await page.fill('#telefono', '8095551212');
    await page.getByRole('button', { name: 'Activar Paquete' }).click();
    await verDialogo(page, 'KO', 'Haga una consulta de paquetes');
    // Both refusals come from the form itself: neither request was sent.
    expect(de(pedidos, 'Recargas_Api/PaqueteData')).toHaveLength(0);
    expect(de(pedidos, 'Recargas_Api/ActivarPaqueteNew')).toHaveLength(0);
  });

  test('a refused query shows the message, brings "Consultar" back and keeps the package select hidden', async ({ page }) => {
    await abrirRecargas(page);
    await abrirPaquetes(page);
    // Six digits are enough to pass the form's check for an empty field, and the query is then
    // refused for the number.
    await page.fill('#telefono', '809555');
    await consultar(page);
    await verDialogo(page, 'KO', 'Número de teléfono no válido');
    await expect(page.locator('#btnconsultar')).toBeVisible();
    await expect(page.locator('#cargarecarga')).toBeHidden();
    await expect(page.locator('#paquete')).toBeHidden();
  });

  test('while a query runs "Consultar" hides and the spinner shows; a failure brings it back', async ({ page, standin }) => {
    await abrirRecargas(page);
    await abrirPaquetes(page);
    await page.fill('#telefono', '8095551212');
    // The delay of 1500 ms keeps the query open long enough for the hidden button and the spinner
    // to be seen; a quick answer could end that state before the checks ran.
    standin.fallar('Recargas_Api/PaqueteData', { tipo: 'lento', ms: 1500 });
    await consultar(page);
    await expect(page.locator('#btnconsultar')).toBeHidden();
    await expect(page.locator('#cargarecarga .girando')).toHaveCount(4);
    // The slow answer is still a good one, so the select appears and the button returns without an
    // error.
    await expect(page.locator('#paquete')).toBeVisible();
    await expect(page.locator('#btnconsultar')).toBeVisible();
    await expect(page.locator('#cargarecarga')).toBeHidden();

    // This time the connection is cut, and the button and spinner must recover from that just as
    // after an answer.
    standin.fallar('Recargas_Api/PaqueteData', { tipo: 'cortar' });
    await consultar(page);
    await verDialogo(page, 'Fallo!');
    await expect(page.locator('#btnconsultar')).toBeVisible();
    await expect(page.locator('#cargarecarga')).toBeHidden();
  });
});

test.describe('phone', () => {
  test.use({ userAgent: dispositivos.webviewAndroid });

  test('the print prompt after an activation opens the package receipt job', async ({ page, standin }) => {
    await atraparEsquemas(page);
    await abrirRecargas(page);
    await abrirPaquetes(page);
    await page.fill('#telefono', '8095559090');
    await consultar(page);
    await expect(page.locator('#paquete')).toBeVisible();
    // The select is left as the query filled it, so the package already selected is the one
    // activated.
    await page.getByRole('button', { name: 'Activar Paquete' }).click();
    await confirm(page, 'Sí, Activa');
    await confirm(page, 'Sí, Imprime');
    await verDialogo(page, 'OK', 'Imprimiendo...');
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
    const [job] = await esquemasAbiertos(page);
    // The prefix is cut off before decoding. With latin1 each byte becomes one character, so
    // printer control bytes cannot upset the text around them.
    const texto = Buffer.from(job.slice('rawbt:base64,'.length), 'base64').toString('latin1');
    const [nueva] = ventasServicio(standin);
    expect(texto).toContain(String(nueva.id));
    expect(texto).toContain('809-555-9090');
    expect(texto).toContain('PAQUETE DE DATOS');
    // Opening the job must not close the dialog that reports it.
    await expect(dialogo(page)).toBeVisible();
  });
});
