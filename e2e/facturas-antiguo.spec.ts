// The earliest bill screen end to end on the stand-in: the older look-up, the
// payment of the total to charge, the new row first and the receipt printed.
import { dispositivos } from './dispositivos';
import { atraparEsquemas, de, esquemasAbiertos, expect, test, vigilarPedidos } from './fixtures';
import { abrirFacturasOld, tablaFacturas } from './steps/facturas_old';
import { confirm, verDialogo } from './steps/recargas';
import { atraparImpresionNavegador, impresosNavegador } from './steps/recargas_old';

// The name does more than label the group: the test body branches on it to know which print route
// to expect. `as const` keeps it a literal type, so the comparison with 'phone' is checked by the
// compiler.
for (const [nombre, ua, ancho] of [
  ['phone', dispositivos.webviewAndroid, 360],
  ['desktop', dispositivos.escritorio, 1280],
] as const) {
  test.describe(`on a ${nombre}`, () => {
    test.use({ userAgent: ua, viewport: { width: ancho, height: 800 } });

    test('looks up a contract, pays the total to charge, lists it first and prints the receipt', async ({ page }) => {
      await atraparEsquemas(page);
      // Both print routes are caught on either device, and the branch near the end reads the one
      // that device is expected to use.
      await atraparImpresionNavegador(page);
      await abrirFacturasOld(page, { print_pc: '0', balance_facturas: '5000' }, 'facturas');
      const pedidos = vigilarPedidos(page);
      await expect(page.locator('#balancerecargas')).toHaveText('5000');
      await page.selectOption('#company', '3002');
      await expect(page.locator('#logotelefonica img')).toHaveAttribute('src', 'dist/logos/edenorte.png');
      await page.fill('#numero_telefono', '100200300');
      await page.getByRole('button', { name: 'Consultar Contrato' }).click();
      await expect(page.locator('#titular_factura')).toHaveText('María Rodríguez');
      await expect(page.locator('#adeuda_factura')).toHaveText('RD$1,500.00');
      await expect(page.locator('#cargo_factura')).toHaveText('RD$25.00');
      await expect(page.locator('#total_factura')).toHaveText('1525');
      const [consulta] = de(pedidos, 'Recargas_Api/consultar_contrato_new');
      // The first field is left out and the rest compared in order, so a missing, extra or
      // reordered field fails as well as a wrong value.
      expect(consulta.campos.slice(1)).toEqual([
        ['servicio', '3002'],
        ['contrato', '100200300'],
      ]);
      // The look-up writes no balance key.
      await expect(page.locator('#balancerecargas')).toHaveText('5000');
      await page.screenshot({ path: test.info().outputPath(`facturas-${ancho}.png`), fullPage: true });
      // A document wider than the viewport would scroll sideways, which at 360 px is the likelier
      // breakage.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(ancho);
      await page.getByRole('button', { name: 'Aplicar Pago' }).click();
      // The total is 1,500.00 owed plus the 25.00 charge. The dialog shows it formatted as
      // RD$1,525.00, while the request below must carry the bare number 1525.
      await verDialogo(page, 'Seguro?', 'Aplicar pago RD$1,525.00 al contrato 100200300');
      await confirm(page, 'Sí, Aplica!');
      await verDialogo(page, 'Registrado', '¿Desea imprimir la factura?');
      const [pago] = de(pedidos, 'Recargas_Api/Pagar_factura');
      expect(pago.campos.slice(1)).toEqual([
        ['servicio', '3002'],
        ['contrato', '100200300'],
        ['monto', '1525'],
      ]);
      // A locator is resolved again at each use, so this means whichever row is first at that
      // moment.
      const primera = page.locator('#facturastboddy tr').first();
      await expect(primera).toContainText('100200300');
      await expect(primera.locator('img')).toHaveAttribute('src', 'dist/logos/edenorte.png');
      await expect(page.locator('#tabladatos')).toBeHidden();
      expect((await tablaFacturas(page))[0]).toMatchObject({ telefono: '100200300', operadora: 'Edenorte' });
      await confirm(page, 'Sí, imprime!');
      await verDialogo(page, 'ok', 'Imprimiendo...');
      // The phone hands the job over as an address with its own scheme, so its content stays
      // encoded here. The desktop prints through the browser, where the receipt text can be read.
      // Both are polled because the job may come after the dialog.
      if (nombre === 'phone') {
        await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
        expect((await esquemasAbiertos(page))[0]).toMatch(/^rawbt:base64,/);
      } else {
        await expect.poll(() => impresosNavegador(page)).toHaveLength(1);
        expect((await impresosNavegador(page))[0]).toContain('Monto Total: 1,525.00');
      }
      // Paid: a second "Aplicar Pago" needs a new look-up.
      await page.locator('.swal2-confirm').click();
      // The number is typed again so that the refusal can't be blamed on an empty field: what is
      // lacking is the look-up.
      await page.fill('#numero_telefono', '100200300');
      await page.getByRole('button', { name: 'Aplicar Pago' }).click();
      await verDialogo(page, 'error', 'Consulte contrato primero');
      // Still the one payment from before, so the refused press sent nothing.
      expect(de(pedidos, 'Recargas_Api/Pagar_factura')).toHaveLength(1);
    });
  });
}
