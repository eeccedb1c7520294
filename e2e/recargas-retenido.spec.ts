// The top-up screen while a sale, a package query, an activation or a void is out:
// everything the request was built from is held, one request goes out with what
// the agent confirmed, and the list and records show that one sale.
import { dispositivos } from './dispositivos';
import { expect, test } from './fixtures';
import {
  abrirRecargas,
  botonFila,
  cancelar,
  elegirProveedor,
  filaDe,
  filas,
  leerRegistro,
  sell,
  ventasServicio,
  verDialogo,
} from './steps/recargas';
import { cambiarMientrasSale } from './steps/retenido';

test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 760 } });

test('a slow sale: one sale, of the confirmed number, amount and provider', async ({ page, standin }) => {
  await abrirRecargas(page);
  // The service may already hold sales, so the check after the sale compares against this count
  // instead of a fixed number.
  const antes = ventasServicio(standin).length;
  // Each late edit differs from what was confirmed, so a request built from the form as it stands
  // later would not match campos. The amount would be 500 instead of 100, and the number
  // 809-555-2222 instead of 809-555-1111.
  await cambiarMientrasSale(page, standin, {
    ruta: 'Recargas_Api/RecargarTelefono',
    // The start ends at the confirming click and does not wait for the result dialog, because the
    // edits and repeated clicks belong to the time before the answer.
    iniciar: async () => {
      await sell(page, '8095551111', '100');
      await verDialogo(page, 'Seguro?');
      await page.locator('.swal2-confirm').click();
    },
    cambios: [
      { select: page.locator('#proveedor'), opcion: 'Viva' },
      { campo: page.locator('#telefono'), texto: '8095552222' },
      { campo: page.locator('#monto'), texto: '500' },
    ],
    repetir: [page.locator('.swal2-confirm'), page.getByRole('button', { name: 'Solicitar Recarga' })],
    enter: [page.locator('#monto'), page.locator('#telefono')],
    campos: { company: '1', monto: '100', telefono: '809-555-1111' },
  });
  await verDialogo(page, 'Registrado', 'Desea Imprimir');
  await cancelar(page);
  // One more sale than before rules out a second sale from the repeated clicks or the Enter keys,
  // even if both answers had ended in the same dialog.
  expect(ventasServicio(standin)).toHaveLength(antes + 1);
  await expect(filaDe(page, '809-555-1111')).toHaveCount(1);
  await expect(filaDe(page, '809-555-2222')).toHaveCount(0);
  // The record is polled because it may be written after the dialog shows. If there is no record
  // yet, the value is undefined and the poll reads it again.
  await expect.poll(async () => (await leerRegistro(page, 6))?.filter((v) => v.contrato === '809-555-1111')).toHaveLength(1);
  // Given back as the sale leaves it: an empty form, ready for the next sale.
  await expect(page.locator('#telefono')).toHaveValue('');
  // An empty field could still be locked, so the release of the number and the provider is checked
  // apart from their values.
  await expect(page.locator('#telefono')).toBeEditable();
  await expect(page.locator('#proveedor')).toBeEnabled();
});

test('a slow package query and a slow activation: the packages and the sale are for the number asked', async ({ page, standin }) => {
  await abrirRecargas(page);
  await page.getByRole('button', { name: 'Paquetes' }).click();
  await elegirProveedor(page, 'Viva');
  // The number is typed key by key with its dashes. The query below must carry 8495551212 without
  // them, while the activation sends 849-555-1212 with them.
  await page.locator('#telefono').pressSequentially('849-555-1212');
  await cambiarMientrasSale(page, standin, {
    ruta: 'Recargas_Api/PaqueteData',
    iniciar: () => page.locator('#btnconsultar').click(),
    cambios: [
      { select: page.locator('#proveedor'), opcion: 'Claro' },
      { campo: page.locator('#telefono'), texto: '8095553333' },
    ],
    repetir: [page.getByRole('button', { name: 'Activar Paquete' })],
    enter: [page.locator('#telefono')],
    campos: { telefono: '8495551212', company: '3' },
  });
  await expect(page.locator('#paquete')).toBeVisible();
  // The packages on screen belong to the number and provider that were queried. If a late edit had
  // got through, the activation would pair these packages with another number.
  await expect(page.locator('#telefono')).toHaveValue('8495551212');
  await expect(page.locator('#proveedor option:checked')).toHaveText('Viva');
  // Counted only now, after the query, so the difference checked later belongs to the activation
  // alone.
  const antes = ventasServicio(standin).length;
  // This second hold starts from the state the first one left. Company 3 must appear in both
  // requests, which shows that the attempted switch to Claro had no effect.
  await cambiarMientrasSale(page, standin, {
    ruta: 'Recargas_Api/ActivarPaqueteNew',
    iniciar: async () => {
      await page.getByRole('button', { name: 'Activar Paquete' }).click();
      await verDialogo(page, 'Confirme');
      await page.locator('.swal2-confirm').click();
    },
    cambios: [
      { select: page.locator('#paquete'), opcion: '1' },
      { campo: page.locator('#telefono'), texto: '8095553333' },
    ],
    repetir: [page.locator('.swal2-confirm'), page.getByRole('button', { name: 'Activar Paquete' })],
    enter: [page.locator('#telefono')],
    campos: { company: '3', telefono: '849-555-1212' },
  });
  await verDialogo(page, 'Registrado', 'Desea Imprimir');
  await cancelar(page);
  expect(ventasServicio(standin)).toHaveLength(antes + 1);
  // The service lists its newest sale first, so index 0 is this activation.
  expect(ventasServicio(standin)[0]).toMatchObject({ contrato: '849-555-1212', monto: 100 });
  await expect(filas(page).first()).toContainText('Viva 849-555-1212');
});

test('a slow void: one void, of the row tapped; the other rows stay', async ({ page, standin }) => {
  await abrirRecargas(page);
  // Two sales are made so that the void has a neighbouring row it could wrongly hit. Each print
  // question is declined before the next round, since an open dialog would be in the way of the
  // form.
  for (const numero of ['8095554444', '8095555555']) {
    await sell(page, numero, '100');
    await page.locator('.swal2-confirm').click();
    await verDialogo(page, 'Registrado');
    await cancelar(page);
  }
  // Newest first: the sale to 8095555555 comes at index 0 and the one to 8095554444 at index 1.
  // The ids are taken before the void so that the checks can name the exact sale.
  const [segunda, primera] = ventasServicio(standin);
  const fila = filaDe(page, '809-555-4444');
  // A void takes nothing from the form, so there are no edits to try. What could go wrong is a
  // second tap, either on the same row or on the other sale's row, and both are repeated here.
  await cambiarMientrasSale(page, standin, {
    ruta: 'Recargas_Api/AnularRecarga',
    iniciar: async () => {
      await botonFila(fila, 'Anular').click();
      await verDialogo(page, 'Seguro?', 'Desea Anular esta recarga?');
      await page.locator('.swal2-confirm').click();
    },
    cambios: [],
    repetir: [page.locator('.swal2-confirm'), botonFila(fila, 'Anular'), botonFila(filaDe(page, '809-555-5555'), 'Anular')],
    campos: { id: String(primera.id) },
  });
  await verDialogo(page, 'OK', 'Recarga anulada');
  await expect(filaDe(page, '809-555-4444')).toHaveCount(0);
  await expect(filaDe(page, '809-555-5555')).toHaveCount(1);
  // Looked up by id, so the check does not depend on where the sale stands in the service's list.
  expect(ventasServicio(standin).find((v) => v.id === segunda.id)).toMatchObject({ anulada: 0 });
});

test('a contract view closed while slow, then another contract asked: the late first view never replaces the second', async ({
  page,
  standin,
}) => {
  await abrirRecargas(page);
  await elegirProveedor(page, 'Edesur Prepago');
  await page.fill('#telefono', '7001234567');
  // The delay has to be in place before the first query goes out. The 2500 ms leave time to close
  // the view and ask for the second contract before the first answer arrives.
  standin.fallar('Recargas_Api/TraerConsultaContrato', { tipo: 'lento', ms: 2500 });
  // The wait is set up before the click so the response cannot be missed. Both queries use the
  // same address, so the contract number in the posted body tells them apart.
  const primera = page.waitForResponse(
    (r) => r.url().endsWith('Recargas_Api/TraerConsultaContrato') && (r.request().postData() ?? '').includes('7001234567'),
  );
  await page.getByRole('button', { name: 'Consultar' }).click();
  await expect(page.locator('#modaltitle')).toHaveText('Cargando...');
  // Closed while the title still reads "Cargando...", which means the first request is still out
  // when the second is sent.
  await page.locator('#modalutilitario .modal-footer button').click();
  await expect(page.locator('#modalutilitario')).toBeHidden();
  await page.fill('#telefono', '7009876543');
  await page.getByRole('button', { name: 'Consultar' }).click();
  await expect(page.locator('#modaltitle')).toHaveText('Pérez & Hijos <SRL>');
  await primera;
  // The response reaching the browser does not mean the page has handled it yet. This pause gives
  // a late view the time to be drawn; without it the checks below could pass too early.
  await page.waitForTimeout(300);
  await expect(page.locator('#modaltitle')).toHaveText('Pérez & Hijos <SRL>');
  await expect(page.locator('#contenidomodal')).toContainText('Av. Independencia 450');
  await expect(page.locator('#contenidomodal')).not.toContainText('C/ Duarte');
});
