// The pending-bills screen end to end on the stand-in: look-up, the choice of a
// pending bill with its detail, the payment confirmed with the amount it sends,
// the new row first in the list, and the receipt on each print route.
import { dispositivos } from './dispositivos';
import { atraparEsquemas, de, esquemasAbiertos, expect, test, vigilarPedidos } from './fixtures';
import { abrirFacturasOld, consultarPendientes, tablaFacturas } from './steps/facturas_old';
import { confirm, verDialogo } from './steps/recargas';
import { atraparImpresionNavegador, impresosNavegador } from './steps/recargas_old';

const tabla = tablaFacturas;
const abrir = abrirFacturasOld;
const consultar = consultarPendientes;

// The device decides how the receipt prints: the phone opens a rawbt: address, the desktop uses
// the browser's own printing. The width is also the limit for the sideways-scroll check.
for (const [nombre, ua, ancho] of [
  ['phone', dispositivos.webviewAndroid, 360],
  ['desktop', dispositivos.escritorio, 1280],
] as const) {
  test.describe(`on a ${nombre}`, () => {
    test.use({ userAgent: ua, viewport: { width: ancho, height: 800 } });

    test('looks up a contract, pays the chosen bill, lists it first and prints its receipt', async ({ page }) => {
      // Both traps go in before the screen opens, so they are in place before anything is printed.
      await atraparEsquemas(page);
      await atraparImpresionNavegador(page);
      await abrir(page, { print_pc: '0' });
      const pedidos = vigilarPedidos(page);
      // The logo before any choice is Edenorte's, so the Edesur logo on the paid row further down
      // cannot be a leftover of the starting state.
      await expect(page.locator('#logotelefonica img')).toHaveAttribute('src', 'dist/logos/edenorte.png');
      await consultar(page, 'edesur', '100200300');
      await expect(page.locator('#cantidad_facturas')).toHaveText('2 facturas pendientes');
      await expect(page.locator('#btneditar')).toBeVisible();
      await expect(page.locator('#numero_telefono')).toHaveAttribute('readonly', '');
      await expect(page.locator('#titular_factura')).toHaveText('María Rodríguez');
      await expect(page.locator('#adeuda_factura')).toHaveText('RD$1,500.00');
      await expect(page.locator('#cargo_factura')).toHaveText('RD$25.00');
      // The first bill is shown without being chosen: 1,500.00 owed plus the 25.00 charge gives
      // 1,525.00.
      await expect(page.locator('#total_factura')).toHaveText('RD$1,525.00');
      await expect(page.locator('#fila_vence')).toHaveClass(/table-danger/);
      // Values count from zero, so '1' is the second bill: 1,875.50 plus 25.00 gives the 1,900.50
      // expected next.
      await page.selectOption('#selector_factura', '1');
      await expect(page.locator('#total_factura')).toHaveText('RD$1,900.50');
      await page.screenshot({ path: test.info().outputPath(`facturas_velto_old-${ancho}.png`), fullPage: true });
      const ancho_ = await page.evaluate(() => document.documentElement.scrollWidth);
      // A page wider than the viewport would scroll sideways, so the document may not exceed the
      // width the test set.
      expect(ancho_).toBeLessThanOrEqual(ancho);
      await page.getByRole('button', { name: 'Aplicar Pago' }).click();
      // The bill's own amount: the agent's charge is on top of it in what is sent.
      await verDialogo(page, 'Seguro?', 'Aplicar pago RD$1,875.50 al contrato 100200300');
      await confirm(page, 'Sí, Aplica!');
      await verDialogo(page, 'Registrado', '¿Desea imprimir la factura?');
      const [pago] = de(pedidos, 'Recargas_Api/Pagar_factura_Velto');
      // The first field is left out of the comparison; the rest must match in name, value and
      // order. The amount goes as a plain number, so 1,900.50 is sent as 1900.5.
      expect(pago.campos.slice(1)).toEqual([
        ['proveedor', 'edesur'],
        ['contrato', '100200300'],
        ['monto', '1900.5'],
      ]);
      // A locator is resolved again at each use, so this means whichever row is first at that
      // moment. It stays the new row because nothing else is added afterwards.
      const primera = page.locator('#facturastboddy tr').first();
      await expect(primera).toContainText('100200300');
      await expect(primera).toContainText('1,900.50');
      await expect(primera.locator('img')).toHaveAttribute('src', 'dist/logos/edesur.png');
      await expect(page.locator('#tabladatos')).toBeHidden();
      // After the payment the form is emptied and the bill's detail hidden, so the paid bill is no
      // longer offered.
      await expect(page.locator('#numero_telefono')).toHaveValue('');
      // Read from the table's data and kept, because its idfactura is needed later for the title
      // of the receipt view.
      const [fila] = await tabla(page);
      expect(fila).toMatchObject({ telefono: '100200300', operadora: 'Edesur', usuario: 'demo' });
      await confirm(page, 'Sí, imprime!');
      await verDialogo(page, 'ok', 'Imprimiendo...');
      if (nombre === 'phone') {
        // Polled because the address may be opened a little after the dialog appears.
        await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
        expect((await esquemasAbiertos(page))[0]).toMatch(/^rawbt:base64,/);
        // The print job is also written to the row, and that may come later than the opening,
        // hence a second poll.
        await expect.poll(async () => (await tabla(page))[0].trabajo_impresion).toMatch(/^rawbt:base64,/);
      } else {
        await expect.poll(() => impresosNavegador(page)).toHaveLength(1);
        const [texto] = await impresosNavegador(page);
        expect(texto).toContain('Contrato: 100200300');
        expect(texto).toContain('Monto Total: 1,900.50');
        // The desktop must use browser printing alone; a rawbt: address opened as well would be a
        // second print of the same receipt.
        expect(await esquemasAbiertos(page)).toEqual([]);
      }
      await page.locator('.swal2-confirm').click();
      await expect(page.locator('.swal2-container')).toHaveCount(0);
      // The receipt view is kept on the row: a second view asks nothing.
      await primera.getByRole('button', { name: 'Ver' }).click();
      await expect(page.locator('#modaltitle')).toHaveText(`Factura# ${fila.idfactura}`);
      await expect(page.locator('#contenidomodal')).toContainText('Titular: María Rodríguez');
      // Taken after the first view, whatever the count is by then. The second view must leave it
      // unchanged, which shows that the text came from the row.
      const antes = de(pedidos, 'Recargas_Api/Datos_Factura').length;
      // Closed once shown: a close during the opening fade is dropped by the dialog.
      await expect(page.locator('#modalutilitario')).toHaveCSS('opacity', '1');
      await page.locator('#modalutilitario').getByRole('button', { name: 'Cerrar' }).last().click();
      await expect(page.locator('#modalutilitario')).toBeHidden();
      await primera.getByRole('button', { name: 'Ver' }).click();
      await expect(page.locator('#contenidomodal')).toContainText('Titular: María Rodríguez');
      expect(de(pedidos, 'Recargas_Api/Datos_Factura')).toHaveLength(antes);
    });
  });
}

test('"Aplicar Pago" before a look-up and after "Modificar" asks for the look-up first', async ({ page }) => {
  await abrir(page);
  const pedidos = vigilarPedidos(page);
  // A typed contract is not enough: the payment needs bills that a look-up brought.
  await page.fill('#numero_telefono', '100200301');
  await page.getByRole('button', { name: 'Aplicar Pago' }).click();
  await verDialogo(page, 'error', 'Consulte contrato primero');
  await page.locator('.swal2-confirm').click();
  await expect(page.locator('.swal2-container')).toHaveCount(0);
  await consultar(page, 'edesur', '100200301');
  await expect(page.locator('#cantidad_facturas')).toHaveText('1 factura pendiente');
  await page.getByRole('button', { name: 'Modificar' }).click();
  // "Modificar" reopens the contract for editing, and the earlier look-up must stop counting, or a
  // payment could go out for a contract the field no longer shows.
  await expect(page.locator('#numero_telefono')).not.toHaveAttribute('readonly', '');
  await page.getByRole('button', { name: 'Aplicar Pago' }).click();
  await verDialogo(page, 'error', 'Consulte contrato primero');
  // Checked at the end so that it covers both refusals: neither tap may send a payment.
  expect(de(pedidos, 'Recargas_Api/Pagar_factura_Velto')).toHaveLength(0);
});

test('a contract without pending bills says so', async ({ page }) => {
  await abrir(page);
  await consultar(page, 'edesur', '100200302');
  await verDialogo(page, 'ok', 'No hay Facturas Pendientes');
  await expect(page.locator('#selector_factura_div')).toBeHidden();
});

test('a script planted in the service’s bill rows is removed', async ({ page }) => {
  await page.route('**/api/agent/Recargas_Api/Consulta_Contrato_Velto', async (ruta) => {
    const r = await ruta.fetch();
    const o = await r.json();
    // Adds three things to the genuine rows: an option with a click handler, a script and an image
    // with an error handler. Each would set __plantado to its own number, so a failure tells which
    // one ran.
    o.html = `${o.html}<option value="9" onclick="window.__plantado=1">Plantada</option><script>window.__plantado=2</script><img src="x" onerror="window.__plantado=3">`;
    await ruta.fulfill({ response: r, json: o });
  });
  await abrir(page);
  await consultar(page, 'edesur', '100200300');
  await expect(page.locator('#cantidad_facturas')).toHaveText('2 facturas pendientes');
  // Two genuine bills plus the planted option make three. The option itself is kept as harmless
  // text; only its handler has to go.
  await expect(page.locator('#selector_factura option')).toHaveCount(3);
  await expect(page.locator('#selector_factura option').last()).toHaveText('Plantada');
  await expect(page.locator('#selector_factura [onclick], #selector_factura [onerror], #selector_factura script')).toHaveCount(0);
  await page.selectOption('#selector_factura', '1');
  // The cleaning must not damage the genuine options: the second bill still gives its own total.
  await expect(page.locator('#total_factura')).toHaveText('RD$1,900.50');
  expect(await page.evaluate(() => (window as unknown as { __plantado?: number }).__plantado)).toBeUndefined();
});
