// The recent sales list: view, void and share.

import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, esquemasAbiertos, expect, test, vigilarPedidos } from './fixtures';
import {
  abrirRecargas,
  balanceServicio,
  botonFila,
  cancelar,
  confirm,
  filaDe,
  filas,
  leerRegistro,
  sembrarRegistros,
  venderConfirmado,
  ventasServicio,
  verDialogo,
} from './steps/recargas';

test.describe('desktop', () => {
  test.use({ userAgent: dispositivos.escritorio });

  test('a view fetches the receipt once; the next one shows the kept copy titled "Recarga #id"', async ({ page }) => {
    await abrirRecargas(page);
    // The watch starts once the screen is open and covers both views, so a length of 1 at the end
    // means the second view sent nothing.
    const pedidos = vigilarPedidos(page);
    const fila = filaDe(page, '849-555-0103');
    await botonFila(fila, 'Ver').click();
    await expect(page.locator('#modaltitle')).toHaveText('Recarga No. 1004');
    await expect(page.locator('#contenidomodal table')).toContainText('849-555-0103');
    await page.locator('#modalutilitario .modal-footer').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('#modalutilitario')).toBeHidden();
    // The copy reaches record 6 some time after the dialog is drawn. Without this wait the second
    // click could come before there is a copy to show.
    await expect.poll(async () => (await leerRegistro(page, 6))?.find((v) => v.id === 1004)?.vistaHtml).toContain('849-555-0103');

    await botonFila(fila, 'Ver').click();
    // The title tells the two sources apart: "No. 1004" came with the fetched receipt, "#1004"
    // goes with the kept copy.
    await expect(page.locator('#modaltitle')).toHaveText('Recarga #1004');
    await expect(page.locator('#contenidomodal table')).toContainText('849-555-0103');
    expect(de(pedidos, 'Recargas_Api/VerRecargaNew')).toHaveLength(1);
  });

  test('a receipt view of the wrong shape shows "Fallo!" and is not kept: the next view asks again', async ({ page }) => {
    await abrirRecargas(page);
    const pedidos = vigilarPedidos(page);
    // The answer is valid JSON with status 200, but "recarga" is plain text, so this tests the
    // check on the shape and not the handling of a failed request.
    await page.route('**/api/agent/Recargas_Api/VerRecargaNew', (r) => r.fulfill({ json: { recarga: 'Recarga No. 1004' } }));
    const fila = filaDe(page, '849-555-0103');
    await botonFila(fila, 'Ver').click();
    await verDialogo(page, 'Fallo!', 'Respuesta no válida del servicio');
    await page.locator('.swal2-confirm').click();
    expect((await leerRegistro(page, 6))?.find((v) => v.id === 1004)?.vistaHtml).toBeUndefined();
    // With the route gone the next view reaches the service again. The final count of 2 is the
    // stubbed request plus this real one.
    await page.unrouteAll();
    await page.locator('#modalutilitario .modal-footer').getByRole('button', { name: 'Cerrar' }).click();
    await botonFila(fila, 'Ver').click();
    await expect(page.locator('#contenidomodal table')).toContainText('849-555-0103');
    expect(de(pedidos, 'Recargas_Api/VerRecargaNew')).toHaveLength(2);
  });

  test('a kept receipt copy is sanitized each time it is shown', async ({ page }) => {
    // The two payloads set different values, 1 from the image handler and 2 from the script, so a
    // failure of the last check also tells which of them ran.
    const vistaHtml =
      '<table><tr><td>Recibo guardado</td></tr></table><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>';
    // The sale is seeded with its vistaHtml already in record 6, so the view draws markup from the
    // device, the path where a check made at download time would not help.
    await abrirRecargas(page, {
      claves: { recargasIni: '1' },
      registros: {
        5: [{ id: 1, nombre: 'Claro', dtb: 1, categoria: 1 }],
        6: [{ id: 77, fecha: '2025-01-05 09:00:00', monto: 10, company: 'Claro', contrato: '8095550000', data: 0, margen: 0, vistaHtml }],
      },
    });
    await botonFila(filaDe(page, '8095550000'), 'Ver').click();
    await expect(page.locator('#contenidomodal td')).toHaveText('Recibo guardado');
    await expect(page.locator('#contenidomodal script')).toHaveCount(0);
    await expect(page.locator('#contenidomodal img')).not.toHaveAttribute('onerror');
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('the void is offered only before margen; "OK" removes exactly that sale and restores the balance', async ({ page, standin }) => {
    await abrirRecargas(page);
    // Read before both sales. They take 300 and 200, the void gives 300 back, and so the balance
    // must end at antes - 200 on the page, in storage and at the service.
    const antes = balanceServicio(standin);
    await venderConfirmado(page, '8095553333', '300');
    await cancelar(page);
    await venderConfirmado(page, '8095554444', '200');
    await cancelar(page);
    // The seeded sales are past their window.
    await expect(botonFila(filaDe(page, '849-555-0103'), 'Anular')).toHaveCount(0);
    const pedidos = vigilarPedidos(page);
    // The service's sales come newest first: the skipped entry is the sale of 200 and vieja is the
    // one of 300. Voiding the older one shows that the id comes from the row that was tapped, not
    // from the latest sale.
    const [, vieja] = ventasServicio(standin);
    await botonFila(filaDe(page, '809-555-3333'), 'Anular').click();
    await verDialogo(page, 'Seguro?', 'Desea Anular esta recarga?');
    await confirm(page, 'Sí, Anula');
    await verDialogo(page, 'OK', 'Recarga anulada');
    // The first field is left out of the comparison; what follows must be the sale id and nothing
    // else.
    expect(de(pedidos, 'Recargas_Api/AnularRecarga')[0].campos.slice(1)).toEqual([['id', String(vieja.id)]]);
    await expect(filaDe(page, '809-555-3333')).toHaveCount(0);
    await expect(filaDe(page, '809-555-4444')).toHaveCount(1);
    await expect(page.locator('#balance')).toHaveText(String(antes - 200));
    expect((await almacen(page)).balance_recargas).toBe(String(antes - 200));
    await expect.poll(async () => (await leerRegistro(page, 6))?.map((v) => v.id)).not.toContain(vieja.id);
    expect(balanceServicio(standin)).toBe(antes - 200);
  });

  test('a refused void shows the message and keeps the sale', async ({ page, standin }) => {
    await abrirRecargas(page);
    await venderConfirmado(page, '8095555555', '300');
    await cancelar(page);
    const [v] = ventasServicio(standin);
    // The service's clock is put one step past this sale's margen after the row was drawn. The
    // button is therefore still there to tap, and the refusal comes from the service.
    standin.fijarReloj(v.margen + 1);
    await botonFila(filaDe(page, '809-555-5555'), 'Anular').click();
    await confirm(page, 'Sí, Anula');
    await verDialogo(page, 'KO', 'El tiempo para anular esta recarga ha vencido');
    await expect(filaDe(page, '809-555-5555')).toHaveCount(1);
    await expect.poll(async () => (await leerRegistro(page, 6))?.map((x) => x.id)).toContain(v.id);
  });

  test('a void of an entry kept with a text id removes it (ids compared as numbers)', async ({ page, standin }) => {
    await abrirRecargas(page);
    await venderConfirmado(page, '8095556666', '100');
    await cancelar(page);
    const [v] = ventasServicio(standin);
    const guardadas = (await leerRegistro(page, 6)) ?? [];
    // The same entries go back with text ids, so a sale 1005 would become "1005". The reload below
    // makes the page draw its rows from them.
    await sembrarRegistros(page, { 6: guardadas.map((x) => ({ ...x, id: String(x.id) })) });
    await page.reload();
    await expect(filaDe(page, '809-555-6666')).toHaveCount(1);
    await botonFila(filaDe(page, '809-555-6666'), 'Anular').click();
    await confirm(page, 'Sí, Anula');
    await verDialogo(page, 'OK');
    await expect(filaDe(page, '809-555-6666')).toHaveCount(0);
    // Entries left in the record may still have text ids. Without Number() a remaining "1005"
    // would not equal 1005, and the check would pass although the sale was still there.
    await expect.poll(async () => (await leerRegistro(page, 6))?.map((x) => Number(x.id))).not.toContain(v.id);
  });

  test('a list of 20 draws the 15 newest by numeric id and record 6 keeps those 15', async ({ page }) => {
    // Ids run from 1 to 20 with odd ones as text and even ones as numbers, stored oldest first.
    // Sorting as text would put "9" above 20, and keeping the stored order would start at 1, so
    // the expected rows need a numeric sort. Contract numbers end in the id, and data is 1 on id
    // 20 alone, which is why just the first row has the icon.
    const ventas = Array.from({ length: 20 }, (_, i) => ({
      id: i % 2 ? i + 1 : String(i + 1),
      fecha: '2025-01-05 09:00:00',
      monto: 10 + i,
      company: 'Claro',
      contrato: `80955500${String(i + 1).padStart(2, '0')}`,
      data: i === 19 ? 1 : 0,
      margen: 0,
    }));
    await abrirRecargas(page, { claves: { recargasIni: '1' }, registros: { 5: [{ id: 1, nombre: 'Claro', dtb: 1 }], 6: ventas } });
    await expect(filas(page)).toHaveCount(15);
    await expect(filas(page).first()).toContainText('8095550020');
    await expect(filas(page).first().locator('.bi-database')).toHaveCount(1);
    await expect(filas(page).nth(1).locator('.bi-database')).toHaveCount(0);
    await expect(filas(page).last()).toContainText('8095550006');
    // The 15 highest of 20 ids are 20 down to 6, which matches the last drawn row ending in 06.
    // Number() evens out the mixed id types before comparing.
    await expect
      .poll(async () => (await leerRegistro(page, 6))?.map((v) => Number(v.id)))
      .toEqual(Array.from({ length: 15 }, (_, i) => 20 - i));
  });

  test('no share button on a desktop', async ({ page }) => {
    await abrirRecargas(page);
    // A count of zero would also hold on a list not yet drawn, so the row's "Ver" button has to be
    // visible first.
    await expect(filas(page).first().getByRole('button', { name: 'Ver' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Compartir' })).toHaveCount(0);
  });
});

test.describe('phone', () => {
  test.use({ userAgent: dispositivos.webviewAndroid });

  test('share opens the click-to-chat link with both values encoded, fetched once; none for prepaid electricity', async ({ page }) => {
    // The capture is set up before the screen opens, so the links that the taps open can be read
    // back later through esquemasAbiertos.
    await atraparEsquemas(page);
    await abrirRecargas(page);
    await expect(botonFila(filaDe(page, '7001234567'), 'Compartir')).toHaveCount(0);
    const pedidos = vigilarPedidos(page);
    const fila = filaDe(page, '849-555-0103');
    await botonFila(fila, 'Compartir').click();
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
    const [enlace] = await esquemasAbiertos(page);
    // The raw text is compared because parsing would hide the encoding: %2B is the plus sign,
    // followed by 1 and the ten digits without dashes.
    expect(enlace.startsWith('https://api.whatsapp.com/send?phone=%2B18495550103&text=')).toBe(true);
    const texto = new URL(enlace).searchParams.get('text') ?? '';
    expect(texto).toContain('Recarga #1004');
    expect(texto).toContain('RD$250.00');
    // A bare "#" would start the URL fragment and cut the message off there, so it must travel as
    // %23. In the same way an unencoded "&" in the message would add a key to the two checked
    // below.
    expect(enlace).toContain('%231004');
    expect([...new URL(enlace).searchParams.keys()]).toEqual(['phone', 'text']);

    await botonFila(fila, 'Compartir').click();
    await expect.poll(() => esquemasAbiertos(page)).toEqual([enlace, enlace]);
    expect(de(pedidos, 'Recargas_Api/MandarWhatSapp')).toHaveLength(1);
    // The message is kept on the sale in record 6, and that is what lets the second tap give the
    // same link without a request.
    await expect
      .poll(async () => (await leerRegistro(page, 6))?.find((v) => v.id === 1004)?.mensaje)
      .toMatchObject({
        telefono: '8495550103',
      });
  });
});
