// The sale road of the top-up screen, on a desktop and on a phone.

import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, esquemasAbiertos, expect, test, vigilarPedidos } from './fixtures';
import { esperarTrabajo, trabajosCon } from './steps/impresion';
import {
  abrirRecargas,
  balanceServicio,
  botonFila,
  confirm,
  filaDe,
  filas,
  leerRegistro,
  sell,
  venderConfirmado,
  ventasServicio,
  verDialogo,
} from './steps/recargas';

/**
 * Adds seven random digits to the prefix, padded with zeros so the length stays fixed: 809 and a
 * draw of 42 give 8090000042. A repeat is possible, but with ten million draws it is rare.
 */
function numeroUnico(prefijo: string): string {
  return prefijo + String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
}

test.describe('desktop', () => {
  test.use({ userAgent: dispositivos.escritorio });

  test('a top-up: exact confirmation, body in field order, list, balance, print to the plug-in, reprint from the copy', async ({
    page,
    standin,
  }) => {
    // The print peers serve every walk of the run: this walk's number marks its jobs.
    const tel = numeroUnico('809');
    // The form is filled with the bare digits; this dashed shape is what the dialog, the request,
    // the list and the receipt show.
    const conGuiones = `${tel.slice(0, 3)}-${tel.slice(3, 6)}-${tel.slice(6)}`;
    await abrirRecargas(page);
    const pedidos = vigilarPedidos(page);
    const antes = balanceServicio(standin);
    // Stops at the confirmation dialog, so its exact text can be checked before anything is sent.
    await sell(page, tel, '1500');
    await verDialogo(page, 'Seguro?', `Recargar RD$1,500.00 al número \nClaro ${conGuiones}`);
    await confirm(page, 'Sí, Recarga');
    await verDialogo(page, 'Registrado', 'Desea Imprimir');

    const [venta] = de(pedidos, 'Recargas_Api/RecargarTelefono');
    expect(venta.campos.map(([k]) => k)).toEqual(['key_server', 'company', 'monto', 'telefono', 'cantidad']);
    expect(venta.campos.slice(1)).toEqual([
      ['company', '1'],
      ['monto', '1500'],
      ['telefono', conGuiones],
      ['cantidad', '10'],
    ]);
    const [nueva] = ventasServicio(standin);
    expect(nueva).toMatchObject({ contrato: conGuiones, monto: 1500 });
    // The service's balance drops by the sale itself, which the page must then show without a
    // reload.
    expect(balanceServicio(standin)).toBe(antes - 1500);

    // The new sale on top, the balance from the answer, the form ready for the next sale.
    await expect(filas(page).first()).toContainText(`Claro ${conGuiones}`);
    await expect(filas(page).first()).toContainText('RD$1,500.00');
    await expect(page.locator('#balance')).toHaveText(String(antes - 1500));
    await expect(page.locator('#telefono')).toHaveValue('');
    await expect(page.locator('#monto')).toHaveValue('');
    await expect(page.locator('#proveedor option:checked')).toHaveText('Claro');
    const s = await almacen(page);
    expect(s.balance_recargas).toBe(String(antes - 1500));
    expect(s.balance_seguros).toBe(String(antes - 1500));
    // The sale moves the balances for recargas and seguros together, while the one for facturas
    // keeps its figure.
    expect(s.balance_facturas).toBe('18000');
    expect((await leerRegistro(page, 6))?.[0]).toMatchObject({ id: nueva.id, contrato: conGuiones });

    await confirm(page, 'Sí, Imprime');
    await verDialogo(page, 'OK', 'Imprimiendo...');
    const trabajo = await esperarTrabajo(conGuiones, { via: 'plugin' });
    // The plug-in is handed the job with the intent prefix, while the copy kept on the device
    // starts with rawbt.
    expect(trabajo.texto.startsWith('intent:base64,')).toBe(true);
    expect(trabajo.decodificado).toContain(String(nueva.id));
    // The reprint relies on this copy, so the test waits until it is stored. Clicking earlier
    // could cause a second fetch and break the last check.
    await expect.poll(async () => (await leerRegistro(page, 6))?.[0]?.trabajos_print).toMatch(/^rawbt:base64,/);
    await page.locator('.swal2-confirm').click();

    // Counted after the first print; an unchanged count at the end shows that the reprint used the
    // kept copy.
    const fetches = de(pedidos, 'Recargas_Api/datos_recarga_directo').length;
    await botonFila(filaDe(page, conGuiones), 'Imprimir').click();
    // Two jobs carry this number now, the first print and the reprint.
    await expect.poll(async () => (await trabajosCon(conGuiones, 'plugin')).length).toBe(2);
    expect(de(pedidos, 'Recargas_Api/datos_recarga_directo')).toHaveLength(fetches);
  });

  test('a refusal shows the service’s message, refreshes the balance and keeps the input and the list', async ({ page, standin }) => {
    await abrirRecargas(page);
    // Counted before the attempt, so the last check can show that the refused sale added no row.
    const antes = await filas(page).count();
    // Someone else spent most of the balance meanwhile: the refusal brings the new figure.
    standin.ctx.db.prepare("UPDATE agentes SET balance_recargas = 700 WHERE usuario = 'demo'").run();
    await sell(page, '8095551234', '999999');
    await confirm(page, 'Sí, Recarga');
    await verDialogo(page, 'KO', 'Balance insuficiente');
    await expect(page.locator('#balance')).toHaveText('700');
    expect((await almacen(page)).balance_recargas).toBe('700');
    // The input stays, so the agent can correct the amount without typing the number again.
    await expect(page.locator('#telefono')).toHaveValue('8095551234');
    await expect(page.locator('#monto')).toHaveValue('999999');
    await expect(filas(page)).toHaveCount(antes);
  });

  test('an amount that is no positive number is refused before any confirmation', async ({ page }) => {
    await abrirRecargas(page);
    const pedidos = vigilarPedidos(page);
    // One case each for text that is no number, for zero, and for a thousands comma, which is
    // refused even though the dialogs write amounts that way.
    for (const monto of ['abc', '0', '1,500']) {
      await sell(page, '8095551234', monto);
      await verDialogo(page, 'KO', 'El monto debe ser un número mayor que cero');
      await page.locator('.swal2-confirm').click();
    }
    expect(de(pedidos, 'Recargas_Api/RecargarTelefono')).toHaveLength(0);
  });

  test('cancelling the confirmation or the print prompt sends nothing', async ({ page }) => {
    await abrirRecargas(page);
    const pedidos = vigilarPedidos(page);
    await sell(page, '8095551234', '100');
    await page.locator('.swal2-cancel').click();
    await expect(page.locator('.swal2-popup')).toBeHidden();
    // Checked after the popup has gone, so the cancelled dialog has run its course before the
    // requests are counted.
    expect(de(pedidos, 'Recargas_Api/RecargarTelefono')).toHaveLength(0);
    // The second half confirms the sale and declines just the print, so the row must be there
    // while no job is fetched.
    await venderConfirmado(page, '8095551234', '100');
    await page.locator('.swal2-cancel').click();
    await expect(page.locator('.swal2-popup')).toBeHidden();
    expect(de(pedidos, 'Recargas_Api/datos_recarga_directo')).toHaveLength(0);
    await expect(filas(page).first()).toContainText('809-555-1234');
  });
});

test.describe('phone', () => {
  // The position is fixed and the permission granted beforehand, so the page can read it without a
  // browser prompt holding up the sale.
  test.use({
    userAgent: dispositivos.webviewAndroid,
    geolocation: { latitude: 18.4861, longitude: -69.9312 },
    permissions: ['geolocation'],
  });

  test('a top-up carries the position last, and the print job is opened; a reprint opens the kept copy', async ({ page, standin }) => {
    await atraparEsquemas(page);
    await abrirRecargas(page);
    const pedidos = vigilarPedidos(page);
    // The position is read 250 ms after load.
    await page.waitForTimeout(400);
    await venderConfirmado(page, '8295557777', '250', 'Altice');
    const [venta] = de(pedidos, 'Recargas_Api/RecargarTelefono');
    // The five fields of the desktop sale keep their order, and the position is added at the end.
    expect(venta.campos.map(([k]) => k)).toEqual(['key_server', 'company', 'monto', 'telefono', 'cantidad', 'ubicacion']);
    expect(venta.campos[1]).toEqual(['company', '2']);
    // The position travels as JSON text in one field. The check names two of its properties and
    // allows others beside them.
    expect(JSON.parse(venta.campos[5][1])).toMatchObject({ Latitude: 18.4861, Longitude: -69.9312 });

    await confirm(page, 'Sí, Imprime');
    await verDialogo(page, 'OK', 'Imprimiendo...');
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
    await page.locator('.swal2-confirm').click();
    const [job] = await esquemasAbiertos(page);
    expect(job.startsWith('rawbt:base64,')).toBe(true);
    const [nueva] = ventasServicio(standin);
    const texto = Buffer.from(job.slice('rawbt:base64,'.length), 'base64').toString('latin1');
    expect(texto).toContain(String(nueva.id));
    expect(texto).toContain('829-555-7777');

    await botonFila(filaDe(page, '829-555-7777'), 'Imprimir').click();
    // The list of opened jobs grows to two equal strings: the reprint hands over the same job
    // unchanged.
    await expect.poll(() => esquemasAbiertos(page)).toEqual([job, job]);
    // One fetch for two prints, the one made by the first.
    expect(de(pedidos, 'Recargas_Api/datos_recarga_directo')).toHaveLength(1);
  });
});
