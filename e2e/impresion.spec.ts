import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, esquemasAbiertos, expect, test, vigilarPedidos } from './fixtures';
import { esperarTrabajo, puertoSinEscucha, servicioLocalResponde, sinPluginImpresion, telefonoUnico, trabajosCon } from './steps/impresion';
import { abrirMenu, entrarMenu, verAlerta } from './steps/marco';
import { abrirRecargas, botonFila, confirm, filaDe, venderConfirmado, verDialogo } from './steps/recargas';
import { iniciarSesion, sesionDirecta } from './steps/sesion';

/**
 * Tail the plug-in's job text must end with, after the `intent:base64,` prefix and the payload.
 */
const SUFIJO = '#Intent;scheme=rawbt;package=ru.a402d.rawbtprinter;end;';

/** Sells a top-up to a number of its own and accepts the print prompt. */
async function venderEImprimir(page: Page): Promise<string> {
  // The digits are typed into the form, but the formatted number is returned, because that is the
  // form the printed text is searched for.
  const tel = telefonoUnico();
  await venderConfirmado(page, tel.digitos, '50');
  await confirm(page, 'Sí, Imprime');
  return tel.formateado;
}

test.describe('printer option screen (desktop)', () => {
  test.use({ userAgent: dispositivos.escritorio });

  test('opened from the side menu, the choice 1 is saved and shown again after a reload', async ({ page }) => {
    await sesionDirecta(page, 'cuadres.html');
    await entrarMenu(page, 'Impresora PC');
    await page.waitForURL(/impresora\.html$/);
    // The login stored "0" when there was no choice yet.
    await expect(page.locator('#print_directo')).toHaveValue('0');
    await page.selectOption('#print_directo', '1');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await verAlerta(page, 'ok', 'Cambiado Correctamente');
    await expect(page.locator('.swal2-icon-success')).toBeVisible();
    expect(page.url()).toMatch(/impresora\.html$/);
    expect((await almacen(page)).print_pc).toBe('1');
    // The reload rebuilds the form, so the "1" seen next comes from the store and not from the
    // selection just made.
    await page.reload();
    await expect(page.locator('#print_directo')).toHaveValue('1');
  });

  test('going back to 0 stores 0', async ({ page }) => {
    await sesionDirecta(page, 'impresora.html');
    // Starts from "1" so that the final "0" can only come from saving the form, not from the
    // login's default.
    await page.evaluate(() => localStorage.setItem('print_pc', '1'));
    await page.reload();
    await expect(page.locator('#print_directo')).toHaveValue('1');
    await page.selectOption('#print_directo', '0');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await verAlerta(page, 'ok', 'Cambiado Correctamente');
    expect((await almacen(page)).print_pc).toBe('0');
  });
});

test.describe('printing from the top-up screen (desktop)', () => {
  test.use({ userAgent: dispositivos.escritorio });

  test('after choosing 1 on the printer screen, the job of a sale reaches the local print service as the service made it', async ({
    page,
  }) => {
    await iniciarSesion(page);
    await entrarMenu(page, 'Impresora PC');
    await page.waitForURL(/impresora\.html$/);
    await page.selectOption('#print_directo', '1');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await verAlerta(page, 'ok', 'Cambiado Correctamente');
    await page.reload();
    await expect(page.locator('#print_directo')).toHaveValue('1');

    await entrarMenu(page, 'Recargas');
    await page.waitForURL(/recargas\.html$/);
    // The sale needs the provider list, so wait until its placeholder option has been replaced.
    await expect(page.locator('#proveedor option').first()).not.toHaveText('Selecione');
    const numero = await venderEImprimir(page);
    const t = await esperarTrabajo(numero, { via: 'servicio' });
    expect(t.texto.startsWith('rawbt:base64,')).toBe(true);
    // Checked after the service has the job; an empty plug-in list before that would prove
    // nothing.
    expect(await trabajosCon(numero, 'plugin')).toEqual([]);
  });

  test('with print_pc 0 the plug-in gets the intent address, then a normal close; a reprint sends it again', async ({ page }) => {
    await abrirRecargas(page, { claves: { print_pc: '0' } });
    // Records only requests sent from here on, so it has to come before the sale.
    const pedidos = vigilarPedidos(page);
    const numero = await venderEImprimir(page);
    const t = await esperarTrabajo(numero, { via: 'plugin' });
    expect(t.texto.startsWith('intent:base64,')).toBe(true);
    expect(t.texto.endsWith(SUFIJO)).toBe(true);
    expect(t.texto).not.toContain('rawbt:base64');
    // 1000 is the WebSocket code for a normal closure.
    expect(t.codigo).toBe(1000);
    expect(t.razon).toBe('Work complete');
    expect(await trabajosCon(numero, 'servicio')).toEqual([]);

    await page.locator('.swal2-confirm').click();
    await botonFila(filaDe(page, numero), 'Imprimir').click();
    // Both jobs carry the same number, so the count goes from 1 to 2; it is polled because the
    // reprint arrives later.
    await expect.poll(async () => (await trabajosCon(numero, 'plugin')).length).toBe(2);
    // Still one request to this path after the reprint, so printing again did not repeat it.
    expect(de(pedidos, 'Recargas_Api/datos_recarga_directo')).toHaveLength(1);
  });

  test('with no plug-in listening: "Error!" / "Plugin de impresión no está activo"', async ({ page }) => {
    await sinPluginImpresion(page, await puertoSinEscucha());
    await abrirRecargas(page, { claves: { print_pc: '0' } });
    const numero = await venderEImprimir(page);
    await verDialogo(page, 'Error!', 'Plugin de impresión no está activo');
    await expect(page.locator('.swal2-icon-error')).toBeVisible();
    expect(await trabajosCon(numero)).toEqual([]);
  });

  test('a local print service answering ["cerrar"] closes the session', async ({ page }) => {
    const recibidos = await servicioLocalResponde(page, ['cerrar']);
    await abrirRecargas(page, { claves: { print_pc: '1' } });
    await venderEImprimir(page);
    await verDialogo(page, 'Cerrado!', 'Sessión Vencida.');
    // The body is form-encoded, so it is parsed before looking at the start of `texto`.
    expect(new URLSearchParams(recibidos[0]).get('texto')?.startsWith('rawbt:base64,')).toBe(true);
    const s = await almacen(page);
    expect(s.userdata_recargas).toBeUndefined();
    expect(s.validator_recargas).toBeUndefined();
    await page.waitForURL(/login\.html$/);
  });

  test('a local print service that is not there gives "Fallo!"', async ({ page }) => {
    // Refuses the connection inside the browser, leaving the shared peer running for other walks.
    await page.route('http://localhost:9090/**', (route) => route.abort('connectionrefused'));
    await abrirRecargas(page, { claves: { print_pc: '1' } });
    await venderEImprimir(page);
    await verAlerta(page, 'Fallo!');
    // Unlike the "cerrar" answer, an unreachable service leaves the session in place.
    expect((await almacen(page)).userdata_recargas).toBeDefined();
  });
});

test.describe('printing from the top-up screen (Android web view)', () => {
  test.use({ userAgent: dispositivos.webviewAndroid });

  test('the job is opened as a rawbt: address through the navigation layer, and no desktop peer gets it', async ({ page }) => {
    // The trap is an init script, which runs only on later page loads, so it must precede
    // `abrirRecargas`.
    await atraparEsquemas(page);
    await abrirRecargas(page);
    const numero = await venderEImprimir(page);
    await verDialogo(page, 'OK', 'Imprimiendo...');
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
    const [job] = await esquemasAbiertos(page);
    expect(job.startsWith('rawbt:base64,')).toBe(true);
    // Drops the 13-character prefix and decodes the rest; latin1 maps each byte to one character,
    // so non-text printer bytes cannot break the search.
    expect(Buffer.from(job.slice('rawbt:base64,'.length), 'base64').toString('latin1')).toContain(numero);
    expect(await trabajosCon(numero)).toEqual([]);
  });
});

test.describe('phones', () => {
  for (const [nombre, ua] of [
    ['Android web view', dispositivos.webviewAndroid],
    ['iPad', dispositivos.ipad],
  ] as const) {
    test.describe(nombre, () => {
      // Set inside each device's own group, so one user agent does not carry over to the other.
      test.use({ userAgent: ua });
      test('"Impresora PC" is hidden from the side menu', async ({ page }) => {
        await sesionDirecta(page, 'cuadres.html');
        await expect(page.locator('#usernametext')).toHaveText('Colmado La Esquina');
        await abrirMenu(page);
        // A visible entry proves the menu is open; with it closed, the hidden check below would
        // pass for the wrong reason.
        await expect(page.locator('#menuentradas a', { hasText: 'Seguros' })).toBeVisible();
        await expect(page.locator('#enlaceconfigprint')).toBeHidden();
      });
    });
  }
});
