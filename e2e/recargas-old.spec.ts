// The earlier top-up screen's two sales, end to end on the stand-in: the form as the
// agent fills it (carrier, masked number, amount), the confirmation, the request
// fields in order, the new row on the device, and the receipt on each print route.
import { dispositivos } from './dispositivos';
import { atraparEsquemas, de, esquemasAbiertos, expect, test, vigilarPedidos } from './fixtures';
import { esperarTrabajo, fijarImpresionPC } from './steps/impresion';
import { balanceServicio, confirm, verDialogo } from './steps/recargas';
import {
  abrirRecargasOld,
  atraparImpresionNavegador,
  filaOld,
  filasOld,
  impresosNavegador,
  listaGuardada,
  tablaRecargas,
  teclear,
  venderOld,
} from './steps/recargas_old';

/**
 * Keeps the names of the request fields and drops their values, so a test can check that
 * key_server comes first without knowing what it holds.
 */
const sinClave = (campos: [string, string][]) => campos.map(([k]) => k);

test.describe('on a phone', () => {
  test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 760 } });

  test('each carrier sets its mask: dashes written for phones, free text for meters and betting accounts', async ({ page }) => {
    await abrirRecargasOld(page);
    const campo = page.locator('#numero_telefono');
    await expect(campo).toHaveAttribute('placeholder', 'xxx-xxx-xxxx');
    // Eleven digits are typed and the mask holds ten: 80955512349 becomes 809-555-1234 and the
    // final 9 is dropped.
    await teclear(page, 'numero_telefono', '80955512349');
    await expect(campo).toHaveValue('809-555-1234');
    // Carrier 07 takes eleven digits, with five in the last group, so 50955512345 fits whole where
    // the mask above would have cut it.
    await page.selectOption('#company', '07');
    await expect(campo).toHaveAttribute('placeholder', 'xxx-xxx-xxxxx');
    await expect(page.locator('#logotelefonica img')).toHaveAttribute('src', 'dist/logos/natcon.png');
    await campo.fill('');
    await teclear(page, 'numero_telefono', '50955512345');
    await expect(campo).toHaveValue('509-555-12345');
    // No mask applies to a meter: letters stay, and the dash in the value is the one typed.
    await page.selectOption('#company', 'Edesur_pre');
    await campo.fill('');
    await teclear(page, 'numero_telefono', 'MED-0042');
    await expect(campo).toHaveValue('MED-0042');
    await expect(page.locator('#logotelefonica img')).toHaveAttribute('src', 'dist/logos/edesur_prepago.png');
    // The field still holds MED-0042 when the phone mask comes back. The letters and the old dash
    // go, the digits 0042 remain, and they are grouped afresh as 004-2.
    await page.selectOption('#company', '02');
    // While the field has focus an "x" stands for each digit still to type; leaving it keeps what was typed.
    await campo.focus();
    await expect(campo).toHaveValue('004-2xx-xxxx');
    await page.locator('#monto').focus();
    await expect(campo).toHaveValue('004-2');
    await expect(page.locator('#logotelefonica img')).toHaveAttribute('src', 'dist/logos/altice.png');
  });

  test('a top-up: confirmation, request in order, the new row first, and the print job opened', async ({ page, standin }) => {
    // Set before the screen is opened, so that the capture is already in place when the print job
    // is launched.
    await atraparEsquemas(page);
    await abrirRecargasOld(page);
    const pedidos = vigilarPedidos(page);
    // Taken before the sale; the balance on the screen is later compared with this figure less
    // 1500.
    const antes = balanceServicio(standin);
    await venderOld(page, '01', '8095553131', '1500');
    await verDialogo(page, 'Seguro?', 'RD$1,500.00 al número Claro 809-555-3131');
    await confirm(page, 'Sí, Confirmo!');
    await verDialogo(page, 'Guardado', '¿Desea Imprimir este esta Recarga?');
    const [venta] = de(pedidos, 'Recargas_Api/meter_recarga');
    // The names are checked with key_server among them, then the values without it, which is why
    // the first field is cut off in the next step. The amount travels as 1500, not in the form
    // 1,500.00 that the dialog and the row show.
    expect(sinClave(venta.campos)).toEqual(['key_server', 'monto', 'telefono', 'telefonica']);
    expect(venta.campos.slice(1)).toEqual([
      ['monto', '1500'],
      ['telefono', '809-555-3131'],
      ['telefonica', '01'],
    ]);
    await expect(filasOld(page).first()).toContainText('809-555-3131');
    await expect(filasOld(page).first()).toContainText('1,500.00');
    // After a sale the number and the amount are emptied but the carrier stays, ready for the next
    // customer.
    await expect(page.locator('#numero_telefono')).toHaveValue('');
    await expect(page.locator('#monto')).toHaveValue('');
    await expect(page.locator('#company')).toHaveValue('01');
    await expect(page.locator('#balancerecargas')).toHaveText(String(antes - 1500));
    // The id given to the new row is needed twice below: as the recarga field of the print request
    // and as the id of the stored job.
    const id = Number((await tablaRecargas(page))[0].idrecarga);
    await confirm(page, 'Sí, Imprime!');
    await verDialogo(page, 'Correcto!', 'Imprimiendo...');
    const [impresion] = de(pedidos, 'Recargas_Api/datos_recarga_directo');
    expect(impresion.campos.slice(1)).toEqual([['recarga', String(id)]]);
    const abiertos = await esquemasAbiertos(page);
    expect(abiertos).toHaveLength(1);
    expect(abiertos[0]).toMatch(/^rawbt:base64,/);
    // The stored job is the very string that was opened, filed under the sale's id.
    expect(await listaGuardada(page, 'trabajos_impresion')).toEqual([{ id, data: abiertos[0] }]);
    // On this route the job comes ready from datos_recarga_directo, so the receipt data is not
    // requested as well.
    expect(de(pedidos, 'Recargas_Api/Datos_Recarga')).toHaveLength(0);
  });

  test('a package: the number and carrier pass over, the query lists packages, the sale prints by job only', async ({ page }) => {
    await atraparEsquemas(page);
    await abrirRecargasOld(page);
    // Carrier and number are filled in on the top-up form on purpose: the package form has to take
    // both over when it is opened.
    await page.selectOption('#company', '02');
    await teclear(page, 'numero_telefono', '8295554242');
    await page.getByRole('button', { name: 'Paquetes' }).click();
    await expect(page.locator('#company_paq')).toHaveValue('02');
    await expect(page.locator('#numero_telefonor')).toHaveValue('829-555-4242');
    await expect(page.locator('#logotelefonicapaq img')).toHaveAttribute('src', 'dist/logos/altice.png');
    const pedidos = vigilarPedidos(page);
    await page.getByRole('button', { name: 'Consultar Paquetes' }).click();
    await expect(page.locator('#selectorpaquetesdiv')).toBeVisible();
    const [consulta] = de(pedidos, 'Recargas_Api/listar_paquetes');
    expect(consulta.campos.slice(1)).toEqual([
      ['telefono', '829-555-4242'],
      ['telefonica', '02'],
    ]);
    // The option is chosen by its label and the value read back afterwards, so the test depends on
    // neither the package's id nor its price.
    const opcion = page.locator('#listapaquetes option').last();
    const etiqueta = (await opcion.textContent()) ?? '';
    await page.selectOption('#listapaquetes', { label: etiqueta });
    const valor = await page.locator('#listapaquetes').inputValue();
    // The value has three parts split by bars: a whole number, a number that may have decimals,
    // and the label itself. A value such as 4|95.50| followed by the label would match. Signs in
    // the label with a meaning in patterns, such as a dot or a bracket, are escaped first, or the
    // label might not match itself.
    expect(valor).toMatch(new RegExp(`^\\d+\\|\\d+(\\.\\d+)?\\|${etiqueta.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
    await page.getByRole('button', { name: 'Activar' }).click();
    await verDialogo(page, 'Confirme', `Paquete ${etiqueta}\n al 829-555-4242`);
    await confirm(page, 'Sí, Activa!');
    await verDialogo(page, 'Guardado');
    const [compra] = de(pedidos, 'Recargas_Api/comprar_paquete');
    // Here the carrier comes before the number, the reverse of the query above; the comparison is
    // strict about that order.
    expect(compra.campos.slice(1)).toEqual([
      ['telefonica', '02'],
      ['telefono', '829-555-4242'],
      ['paquete', valor],
    ]);
    const fila = filaOld(page, '829-555-4242');
    // A package row is marked with the database icon and offers no void button, unlike a top-up
    // row.
    await expect(fila.locator('.bi-database')).toHaveCount(1);
    await expect(fila.getByRole('button', { name: 'Anular' })).toHaveCount(0);
    await expect(page.locator('#numero_telefonor')).toHaveValue('');
    // The purchase also puts the form back to its start: until a new number is entered, neither
    // the query button nor the package list is shown.
    await expect(page.locator('#btnconsultapaquetes')).toBeHidden();
    await expect(page.locator('#selectorpaquetesdiv')).toBeHidden();
    await confirm(page, 'Sí, Imprime!');
    await verDialogo(page, 'Ok', 'Imprimiendo...');
    const abiertos = await esquemasAbiertos(page);
    expect(abiertos).toHaveLength(1);
    const [row] = await tablaRecargas(page);
    // For a package the opened job is kept on the row itself, in trabajo_impresion, whereas the
    // top-up test finds its job in the stored list trabajos_impresion.
    expect(row).toMatchObject({ telefono: '829-555-4242', isPaquete: 1, trabajo_impresion: abiertos[0] });
    expect(de(pedidos, 'Recargas_Api/Datos_Recarga')).toHaveLength(0);
  });

  test('only Claro, Altice and Viva pass to the package form; its carrier always passes back', async ({ page }) => {
    await abrirRecargasOld(page);
    // Carrier 06 has no place in the package form, which falls back to 01. The number passes over,
    // but just ten of the eleven digits typed arrive.
    await page.selectOption('#company', '06');
    await teclear(page, 'numero_telefono', '50955512345');
    await page.getByRole('button', { name: 'Paquetes' }).click();
    await expect(page.locator('#company_paq')).toHaveValue('01');
    await expect(page.locator('#numero_telefonor')).toHaveValue('509-555-1234');
    // On the way back the carrier is taken over without a fallback: the top-up form had been left
    // on 06 and now shows 03.
    await page.selectOption('#company_paq', '03');
    await page.getByRole('button', { name: 'Recargas' }).click();
    await expect(page.locator('#company')).toHaveValue('03');
    await expect(page.locator('#numero_telefono')).toHaveValue('509-555-1234');
  });

  test('the package form asks for a number and a package before anything goes out', async ({ page }) => {
    await abrirRecargasOld(page);
    await page.getByRole('button', { name: 'Paquetes' }).click();
    // Started before the first tap, so the count of one further down also proves that the query
    // with an empty number sent nothing.
    const pedidos = vigilarPedidos(page);
    await page.getByRole('button', { name: 'Consultar Paquetes' }).click();
    await expect(page.locator('.swal2-toast')).toContainText('Llene campo telefono');
    await teclear(page, 'numero_telefonor', '8095554343');
    // A number is present but no query has been made, so there is no package to buy and the form
    // stops at a message.
    await page.getByRole('button', { name: 'Activar' }).click();
    await expect(page.locator('.swal2-toast')).toContainText('Elija paquete');
    // A number the carrier has no package for: the chooser stays hidden, no message.
    await page.locator('#numero_telefonor').fill('');
    await teclear(page, 'numero_telefonor', '80955');
    await page.getByRole('button', { name: 'Consultar Paquetes' }).click();
    await expect.poll(() => de(pedidos, 'Recargas_Api/listar_paquetes').length).toBe(1);
    await expect(page.locator('#btnconsultapaquetes')).toBeVisible();
    await expect(page.locator('#selectorpaquetesdiv')).toBeHidden();
    // The earlier tap on the purchase button is covered too, since the recording has been running
    // from the start.
    expect(de(pedidos, 'Recargas_Api/comprar_paquete')).toHaveLength(0);
  });
});

test.describe('on a desktop', () => {
  test.use({ userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } });

  test('with print_pc 1 the top-up receipt goes to the local print service', async ({ page, standin }) => {
    await abrirRecargasOld(page, { claves: { print_pc: '1' } });
    // The print job is later looked up by this number, so a random one keeps a job from another
    // run from being taken for this one. The padding keeps the length at ten digits: a draw of
    // 4217 gives 8090004217, looked up as 809-000-4217.
    const numero = `809${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    await venderOld(page, '01', numero, '100');
    // Two dialogs follow one another: the first confirmation makes the sale, the second accepts
    // the offer to print it.
    await confirm(page, 'Sí, Confirmo!');
    await confirm(page, 'Sí, Imprime!');
    await verDialogo(page, 'Correcto!', 'Imprimiendo...');
    const fmt = `${numero.slice(0, 3)}-${numero.slice(3, 6)}-${numero.slice(6)}`;
    const trabajo = await esperarTrabajo(fmt, { via: 'servicio' });
    expect(trabajo.decodificado).toContain(fmt);
    // Sending the receipt to the print service does not replace the stored copy; one job is kept
    // on the device as well.
    expect(await listaGuardada(page, 'trabajos_impresion')).toHaveLength(1);
    expect(balanceServicio(standin)).toBeGreaterThan(0);
  });

  test('with print_pc 0 the top-up prints the receipt block through the browser, reference without its zeros', async ({
    page,
    standin,
  }) => {
    // Both captures are set although one route is expected: the first shows that the browser
    // printed, the second that no print job was opened besides.
    await atraparImpresionNavegador(page);
    await atraparEsquemas(page);
    await abrirRecargasOld(page);
    await fijarImpresionPC(page, '0');
    const pedidos = vigilarPedidos(page);
    // An amount with one decimal, to show the rounding out to two: 75.5 typed, RD$75.50 in the
    // dialog and on the receipt.
    await venderOld(page, '07', '50955577777', '75.5');
    await verDialogo(page, 'Seguro?', 'RD$75.50 al número Natcom 509-555-77777');
    await confirm(page, 'Sí, Confirmo!');
    await confirm(page, 'Sí, Imprime!');
    await verDialogo(page, 'Correcto!', 'Imprimiendo...');
    await expect.poll(() => impresosNavegador(page)).toHaveLength(1);
    // The rows' ids are mapped and the first is taken, which is the sale just made.
    const [id] = (await tablaRecargas(page)).map((f) => Number(f.idrecarga));
    const ref = (standin.ctx.db.prepare('SELECT referencia FROM ventas_recarga WHERE id = ?').get(id) as { referencia: string }).referencia;
    const [texto] = await impresosNavegador(page);
    expect(texto).toContain(`Referencia: ${ref}`);
    // The receipt carries the number without dashes, although the dialog and the row show it with
    // them.
    expect(texto).toContain('Teléfono: Natcom 50955577777');
    expect(texto).toContain('Monto Recargado: RD$75.50');
    expect(de(pedidos, 'Recargas_Api/datos_recarga_directo')).toHaveLength(0);
    expect(await esquemasAbiertos(page)).toEqual([]);
    // The receipt data fetched for printing is kept on the device, with a single entry for this
    // sale.
    const vista = await listaGuardada(page, 'lista_vista');
    expect(vista.map((v) => v.id)).toEqual([id]);
    // The stored reference is filled with zeros on the left to twenty characters, while the
    // printed one has none. A reference of 12345 would be stored as fifteen zeros followed by
    // 12345.
    expect((vista[0].data as [{ velto: string }])[0].velto).toBe(ref.padStart(20, '0'));
  });

  test('with print_pc 0 a package prints through the browser and keeps the fetched job on the row', async ({ page }) => {
    // Every connection the page opens to the print plug-in is counted.
    await page.addInitScript(() => {
      const Original = window.WebSocket;
      const w = window as unknown as { __enchufes: string[] };
      w.__enchufes = [];
      // A subclass rather than a dummy, so connections still work as usual. The address is noted
      // after the parent constructor returns, hence one that throws on a bad address is not
      // counted.
      window.WebSocket = class extends Original {
        constructor(url: string | URL, p?: string | string[]) {
          super(url, p);
          w.__enchufes.push(String(url));
        }
      };
    });
    await atraparImpresionNavegador(page);
    await atraparEsquemas(page);
    await abrirRecargasOld(page);
    await page.getByRole('button', { name: 'Paquetes' }).click();
    await teclear(page, 'numero_telefonor', '8095554444');
    await page.getByRole('button', { name: 'Consultar Paquetes' }).click();
    await expect(page.locator('#selectorpaquetesdiv')).toBeVisible();
    const pedidos = vigilarPedidos(page);
    // No package is picked by the test: the one selected when the list appears is enough to buy.
    await page.getByRole('button', { name: 'Activar' }).click();
    await confirm(page, 'Sí, Activa!');
    await confirm(page, 'Sí, Imprime!');
    await verDialogo(page, 'Ok', 'Imprimiendo...');
    await expect.poll(() => impresosNavegador(page)).toHaveLength(1);
    // The job may reach the row after the browser has printed, so the table is read again until it
    // is there.
    await expect.poll(async () => (await tablaRecargas(page))[0].trabajo_impresion).toMatch(/^rawbt:base64,/);
    // One request to each address: the receipt data for the block the browser prints, and the
    // finished job that is kept on the row.
    expect(de(pedidos, 'Recargas_Api/Datos_Recarga')).toHaveLength(1);
    expect(de(pedidos, 'Recargas_Api/datos_recarga_directo')).toHaveLength(1);
    // The job is stored without being opened, which separates this desktop route from the iPad one
    // below.
    expect(await esquemasAbiertos(page)).toEqual([]);
    // Printed by the browser: the kept job is not handed to the print plug-in as well.
    expect(await page.evaluate(() => (window as unknown as { __enchufes: string[] }).__enchufes)).toEqual([]);
    expect((await impresosNavegador(page))[0]).toContain('Teléfono: Claro 8095554444');
  });
});

test.describe('on a phone that is not Android, with print_pc 0', () => {
  // The narrow screen goes with a user agent that is not Android, which leads to both ways of
  // printing for the same sale.
  test.use({ userAgent: dispositivos.ipad, viewport: { width: 412, height: 860 } });

  test('a package prints through the browser and then opens the print job', async ({ page }) => {
    await atraparImpresionNavegador(page);
    await atraparEsquemas(page);
    await abrirRecargasOld(page);
    await page.getByRole('button', { name: 'Paquetes' }).click();
    await teclear(page, 'numero_telefonor', '8095554545');
    await page.getByRole('button', { name: 'Consultar Paquetes' }).click();
    await expect(page.locator('#selectorpaquetesdiv')).toBeVisible();
    await page.getByRole('button', { name: 'Activar' }).click();
    await confirm(page, 'Sí, Activa!');
    await confirm(page, 'Sí, Imprime!');
    // Both results come some time after the tap, so each is polled, the browser's print first and
    // the opened job second.
    await expect.poll(() => impresosNavegador(page)).toHaveLength(1);
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
    expect((await esquemasAbiertos(page))[0]).toMatch(/^rawbt:base64,/);
    // The success message is checked last, once both prints have been seen.
    await verDialogo(page, 'Ok', 'Imprimiendo...');
  });
});
