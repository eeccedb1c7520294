// Start-up of the top-up screen: records 5 and 6 or one download, the provider
// select and its logos, the contract look-up, and the browser variant.

import { dispositivos } from './dispositivos';
import { almacen, de, expect, test, vigilarPedidos } from './fixtures';
import { abrirRecargas, confirm, elegirProveedor, filas, leerRegistro, sell, venderConfirmado, verDialogo } from './steps/recargas';
import { sesionDirecta } from './steps/sesion';

// Applies to the whole file, including the describe blocks, which add their own settings to it.
test.use({ userAgent: dispositivos.escritorio });

/**
 * Ids and categories come both as numbers and as text, and the page has to treat them alike. The
 * ids also differ from the positions in the list, so a mix-up of the two would show. Category 2,
 * in either form, is what brings up the look-up button.
 */
const proveedoresGuardados = [
  { id: 6, nombre: 'Edesur Prepago', dtb: 0, categoria: 2 },
  { id: 30, nombre: 'CEB Prepago', dtb: 0, categoria: '2' },
  { id: '3', nombre: 'Viva', dtb: '1', categoria: 1 },
  { id: 12, nombre: 'Otra', dtb: 0, categoria: 1 },
];
/**
 * One sale in its stored form: 14:07:09 on 2025-01-05 is drawn as "5/1/2025 2:07 PM" and 75 as
 * "RD$75.00".
 */
const ventasGuardadas = [
  { id: 900, fecha: '2025-01-05 14:07:09', monto: 75, company: 'Viva', contrato: '849-555-0000', data: 0, margen: 1 },
];

test('with recargasIni set the screen starts from records 5 and 6 and asks the service nothing', async ({ page }) => {
  // Set up before the screen opens, since a start-up download is exactly what must not appear in
  // it.
  const pedidos = vigilarPedidos(page);
  await abrirRecargas(page, {
    claves: { recargasIni: '1', numero_recargar: '8095550000', carga_inicial: '1' },
    registros: { 5: proveedoresGuardados, 6: ventasGuardadas },
  });
  await expect(page.locator('#proveedor option')).toHaveText(proveedoresGuardados.map((p) => p.nombre));
  // The option values are positions in the list, 0 to 3, and not the ids 6, 30, 3 and 12. Code
  // that needs the provider has to go through the list to get its id.
  expect(await page.locator('#proveedor option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual([
    '0',
    '1',
    '2',
    '3',
  ]);
  await expect(filas(page)).toHaveCount(1);
  await expect(filas(page).first()).toContainText('5/1/2025 2:07 PM');
  await expect(filas(page).first()).toContainText('RD$75.00');
  // A request that must not happen gives nothing to wait for, so the test allows half a second
  // before it counts.
  await page.waitForTimeout(500);
  expect(de(pedidos, 'Recargas_Api/RecargasIni')).toHaveLength(0);
  const s = await almacen(page);
  // Start-up clears both leftovers in different ways: numero_recargar stays as an empty text,
  // carga_inicial is removed.
  expect(s.numero_recargar).toBe('');
  expect(s.carga_inicial).toBeUndefined();
});

test('the first provider’s logo shows; the look-up button waits for the agent’s own choice; logos go by id', async ({ page }) => {
  // Record 6 is present but empty, which leads to the "No hay registros" row checked at the end.
  await abrirRecargas(page, { claves: { recargasIni: '1' }, registros: { 5: proveedoresGuardados, 6: [] } });
  const logo = page.locator('#imglog img');
  await expect(logo).toHaveAttribute('src', 'dist/logos/edesur_prepago.png');
  await expect(logo).toHaveAttribute('width', '100');
  // Edesur is in category 2, yet the button stays hidden because the page made this first choice,
  // not the agent. The last round of the loop chooses the same provider by hand, and then the
  // button shows.
  await expect(page.locator('#opcionconsulta')).toBeHidden();
  // The cases cover a category stored as text (CEB), an id stored as text (Viva), a provider with
  // no logo of its own that falls back to else.jpg (Otra), and the return to the first provider.
  for (const [nombre, archivo, consulta] of [
    ['CEB Prepago', 'cebprepago.jpeg', true],
    ['Viva', 'viva.png', false],
    ['Otra', 'else.jpg', false],
    ['Edesur Prepago', 'edesur_prepago.png', true],
  ] as const) {
    await elegirProveedor(page, nombre);
    await expect(logo).toHaveAttribute('src', `dist/logos/${archivo}`);
    await expect(page.locator('#opcionconsulta')).toBeVisible({ visible: consulta });
    // The focus moves to the number field after a choice, so the agent can type straight away.
    await expect(page.locator('#telefono')).toBeFocused();
  }
  await expect(filas(page)).toHaveText(['No hay registros']);
  // no headings over "No hay registros"
  await expect(page.locator('.tabla-ventas thead')).toBeHidden();
});

test('without recargasIni exactly one download fills the select and the list and stores both records', async ({ page }) => {
  const pedidos = vigilarPedidos(page);
  await abrirRecargas(page);
  await expect(page.locator('#proveedor option').first()).toHaveText('Claro');
  await expect(page.locator('#proveedor option')).toHaveCount(10);
  await expect(page.locator('#imglog img')).toHaveAttribute('src', 'dist/logos/claro.png');
  await expect(filas(page)).toHaveCount(4);
  await expect(page.locator('#btnsproviders')).toBeHidden();
  expect(de(pedidos, 'Recargas_Api/RecargasIni')).toHaveLength(1);
  // The download needs nothing but the key: no provider, position or date goes with it.
  expect(de(pedidos, 'Recargas_Api/RecargasIni')[0].campos.map(([k]) => k)).toEqual(['key_server']);
  expect((await almacen(page)).recargasIni).toBe('1');
  // Polled because the record may be written a little after the select is filled.
  await expect.poll(async () => (await leerRegistro(page, 5))?.length).toBe(10);
  // The sales are stored with the highest id first.
  expect((await leerRegistro(page, 6))?.map((v) => v.id)).toEqual([1004, 1003, 1002, 1001]);
});

test('an empty provider list from a sale answer removes recargasIni; "Proveedores" downloads again', async ({ page, standin }) => {
  await abrirRecargas(page);
  // Starts after the start-up download, so the single RecargasIni counted at the end is the one
  // from "Proveedores".
  const pedidos = vigilarPedidos(page);
  standin.ctx.db.prepare('UPDATE proveedores_recarga SET activo = 0').run();
  await sell(page, '8095551234', '100');
  await confirm(page, 'Sí, Recarga');
  await verDialogo(page, 'KO', 'Proveedor no disponible');
  await expect(page.locator('#proveedor option')).toHaveText(['Selecione']);
  await expect(page.locator('#btnsproviders')).toBeVisible();
  // Without the flag the next opening downloads again and does not start from the empty record.
  expect((await almacen(page)).recargasIni).toBeUndefined();
  await expect.poll(() => leerRegistro(page, 5)).toEqual([]);

  standin.ctx.db.prepare('UPDATE proveedores_recarga SET activo = 1').run();
  // The alert of the refused sale has to be closed before the button behind it can be tapped.
  await page.locator('.swal2-confirm').click();
  await page.getByRole('button', { name: 'Proveedores' }).click();
  await expect(page.locator('#proveedor option')).toHaveCount(10);
  await expect(page.locator('#btnsproviders')).toBeHidden();
  expect(de(pedidos, 'Recargas_Api/RecargasIni')).toHaveLength(1);
  expect((await almacen(page)).recargasIni).toBe('1');
});

test('an empty download shows "Selecione" and "Proveedores", saves record 5 empty and leaves the flag unset', async ({ page, standin }) => {
  // Done before the screen opens, so that the very first download is the empty one.
  standin.ctx.db.prepare('UPDATE proveedores_recarga SET activo = 0').run();
  await abrirRecargas(page, { esperar: false });
  await expect(page.locator('#btnsproviders')).toBeVisible();
  await expect(page.locator('#proveedor option')).toHaveText(['Selecione']);
  await expect.poll(() => leerRegistro(page, 5)).toEqual([]);
  // Record 5 exists but is empty. The unset flag is what keeps a later start from relying on it.
  expect((await almacen(page)).recargasIni).toBeUndefined();
});

test('a new provider list without the held position re-chooses the provider by id', async ({ page, standin }) => {
  // The client holds 10 providers with Viva at position 4; the service now lists 3.
  await abrirRecargas(page);
  await elegirProveedor(page, 'Viva');
  // Three providers are left, at positions 0 to 2, so the held position 4 no longer exists. Viva
  // is now at position 2 and can be found again only by its id.
  standin.ctx.db.prepare("UPDATE proveedores_recarga SET activo = 0 WHERE nombre NOT IN ('Claro', 'Viva', 'Altice')").run();
  // The new list arrives with the answer to this sale; the page does not ask for it separately.
  await venderConfirmado(page, '8495551111', '50');
  await expect(page.locator('#proveedor option')).toHaveText(['Claro', 'Altice', 'Viva']);
  await expect(page.locator('#proveedor option:checked')).toHaveText('Viva');
  await expect(page.locator('#imglog img')).toHaveAttribute('src', 'dist/logos/viva.png');
});

test('without a login answer the screen goes to the login and loads nothing', async ({ page }) => {
  const pedidos = vigilarPedidos(page);
  // Opened directly, without the steps that give the page a session.
  await page.goto('recargas.html');
  await page.waitForURL(/login\.html/);
  expect(de(pedidos, 'Recargas_Api/RecargasIni')).toHaveLength(0);
});

test.describe('contract look-up', () => {
  test('sends the cleaned contract with the provider id and shows the service’s view titled by the client', async ({ page }) => {
    await abrirRecargas(page);
    const pedidos = vigilarPedidos(page);
    await elegirProveedor(page, 'Edesur Prepago');
    await page.getByRole('button', { name: 'Consultar' }).click();
    await verDialogo(page, 'KO', 'Debe especificar un contrato');
    await page.locator('.swal2-confirm').click();
    // The closed alert gives the focus back to "Consultar": typing waits until it has.
    await expect(page.locator('.swal2-container')).toHaveCount(0);
    await expect(page.locator('#btnconsultacontrato')).toBeFocused();
    // An empty contract is refused on the device, before any request.
    expect(de(pedidos, 'Recargas_Api/TraerConsultaContrato')).toHaveLength(0);
    // The closed alert gives the focus back to "Consultar" a moment later: type after that.
    await expect(page.getByRole('button', { name: 'Consultar' })).toBeFocused();

    // Typed key by key, so the field cleans the text as it would for an agent: brackets, space and
    // hyphen go and the ten digits stay.
    await page.locator('#telefono').pressSequentially('(700) 987-6543');
    await expect(page.locator('#telefono')).toHaveValue('7009876543');
    await page.getByRole('button', { name: 'Consultar' }).click();
    await expect(page.locator('#modaltitle')).toHaveText('Pérez & Hijos <SRL>');
    await expect(page.locator('#contenidomodal table')).toContainText('Av. Independencia 450');
    const [p] = de(pedidos, 'Recargas_Api/TraerConsultaContrato');
    // The key is compared with itself because its value does not matter here; what is checked is
    // the order of the fields and the exact text of data. The contract stays text, and company is
    // the provider's id 6, not its position in the select.
    expect(p.campos).toEqual([
      ['key_server', p.campos[0][1]],
      ['data', '{"contrato":"7009876543","company":6}'],
    ]);
  });

  test('a look-up view is sanitized: tables stay, scripts, handlers and javascript: links go', async ({ page }) => {
    await abrirRecargas(page);
    // Set before the look-up is sent. The view holds three scripts, each writing a different
    // number to __xss, so a value found there would tell which one ran.
    await page.route('**/Recargas_Api/TraerConsultaContrato', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          cliente: '<b>Cliente</b>',
          html: '<table><tr><td>Saldo</td></tr></table><img src="x" onerror="window.__xss=1"><script>window.__xss=2</script><a href="javascript:window.__xss=3">ir</a>',
        }),
      }),
    );
    await elegirProveedor(page, 'Edesur Prepago');
    await page.fill('#telefono', '7001234567');
    await page.getByRole('button', { name: 'Consultar' }).click();
    // The client's name is shown as plain text, tags included; only the view is treated as markup.
    await expect(page.locator('#modaltitle')).toHaveText('<b>Cliente</b>');
    await expect(page.locator('#contenidomodal td')).toHaveText('Saldo');
    await expect(page.locator('#contenidomodal script')).toHaveCount(0);
    await expect(page.locator('#contenidomodal img')).not.toHaveAttribute('onerror');
    await expect(page.locator('#contenidomodal a')).not.toHaveAttribute('href', /javascript/);
    // Checked on top of the markup: nothing ran while the view was being inserted either.
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  test('a failed look-up gives "Fallo!" and leaves the spinner until "Cerrar"', async ({ page, standin }) => {
    await abrirRecargas(page);
    // The service answers with an HTML error page in place of JSON.
    standin.fallar('Recargas_Api/TraerConsultaContrato', { tipo: 'html500' });
    await elegirProveedor(page, 'Edesur Prepago');
    await page.fill('#telefono', '7001234567');
    await page.getByRole('button', { name: 'Consultar' }).click();
    await verDialogo(page, 'Fallo!');
    await page.locator('.swal2-confirm').click();
    // The dialog opens with its spinner before the answer is known, and a failure does not close
    // it, so the agent finds it still there after dismissing the alert.
    await expect(page.locator('#modaltitle')).toHaveText('Cargando...');
    await expect(page.locator('#contenidomodal .girando')).toHaveCount(4);
    // Found by its place, not by role: the alert may hand the dialog back still marked hidden to assistive technology.
    await page.locator('#modalutilitario .modal-footer button').click();
    await expect(page.locator('#modalutilitario')).toBeHidden();
  });
});

test.describe('browser variant', () => {
  // A position is available and allowed, so its absence from the sale below is due to the page and
  // not to a missing permission.
  test.use({ geolocation: { latitude: 18.5, longitude: -69.9 }, permissions: ['geolocation'] });

  test('recargas_html sells without position, its menu has no "Ventas General" and its table grows', async ({ page }) => {
    await abrirRecargas(page, { pagina: 'recargas_html.html' });
    const pedidos = vigilarPedidos(page);
    await expect(page.locator('#menureportes a')).toHaveText(['Ventas Recargas', 'Cobro Facturas', 'Cuadres']);
    await expect(page.locator('#deviceready')).toHaveCount(0);
    await expect(page.locator('.tabla-scroll')).toHaveCount(0);
    // Leaves time for a position to arrive if the page had asked for one, so that the sale would
    // then carry it.
    await page.waitForTimeout(400);
    await venderConfirmado(page, '8095552222', '100');
    const [venta] = de(pedidos, 'Recargas_Api/RecargarTelefono');
    // These are all the fields of the sale, in order, with no latitude or longitude among them.
    expect(venta.campos.map(([k]) => k)).toEqual(['key_server', 'company', 'monto', 'telefono', 'cantidad']);
    await expect(filas(page).first()).toContainText('809-555-2222');
  });

  test('recargas sits its table in the scrolling box', async ({ page }) => {
    await sesionDirecta(page, 'recargas.html');
    // The counterpart of the browser variant, which has no such box and lets the table grow with
    // the page.
    await expect(page.locator('.tabla-scroll #listarecargas')).toHaveCount(1);
    await expect(page.locator('#menureportes a').first()).toHaveText('Ventas General');
  });
});

test('a start-up answer of the wrong shape shows "Fallo!" and leaves records 5 and 6 and the flag as they were', async ({ page }) => {
  // The answer is valid JSON with a normal status, but proveedores is a text where a list belongs.
  // Neither the status nor the parsing stops it, so the page has to check the shape before it
  // stores anything.
  await page.route('**/api/agent/Recargas_Api/RecargasIni', (r) => r.fulfill({ json: { proveedores: 'ninguno' } }));
  // The records are filled but the flag is not set, so the screen still downloads. That gives the
  // bad answer something to overwrite, which the checks below rule out.
  await abrirRecargas(page, { registros: { 5: proveedoresGuardados, 6: ventasGuardadas }, esperar: false });
  await verDialogo(page, 'Fallo!', 'Respuesta no válida del servicio');
  expect(await leerRegistro(page, 5)).toEqual(proveedoresGuardados);
  expect(await leerRegistro(page, 6)).toEqual(ventasGuardadas);
  expect((await almacen(page)).recargasIni).toBeUndefined();
});
