// The play screen's money operations while their request is out: the top-up, the
// package look-up and purchase, and the void each go out once, with what was
// confirmed, whatever the seller changes and taps meanwhile.
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, expect, test } from './fixtures';
import { abrirJugadas } from './steps/jugadas';
import { cambiarMientrasSale } from './steps/retenido';

/**
 * Given as the prefix of every held request here; the paths beside it are written relative to it.
 */
const LOTERIA = '/api/lottery/';
const filas = (page: Page) => page.locator('#facturastboddy tr');

async function abrirRecargas(page: Page): Promise<void> {
  // The start data reaches the settings store on its own time, so the store is read again until it
  // appears. Opening the form earlier could show it without the 2500.00 balance checked below.
  await expect.poll(async () => (await almacen(page)).data_recargas).toBe('[1,"2500.00"]');
  await page.click('#btnrecargas');
  await expect(page.locator('#balancerecargas')).toHaveText('RD$2,500.00');
}

/**
 * Goes through the top-up form, where the button to the package form is tapped. The number is
 * typed as bare digits, and the page turns 8295550000 into 829-555-0000.
 */
async function abrirPaquetes(page: Page, numero: string): Promise<void> {
  await abrirRecargas(page);
  await page.click('#btnformpaquetes');
  await page.locator('#numero_telefonor').pressSequentially(numero);
}

test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } });

test('a top-up goes out once, for the number and amount confirmed', async ({ page, standin }) => {
  await abrirJugadas(page, standin);
  await abrirRecargas(page);
  await page.locator('#numero_telefono').pressSequentially('8095551234');
  await page.fill('#monto', '150');
  // The start step ends with the confirmation, so the edits come after the seller has agreed to
  // the sale. The expected fields are the confirmed ones: carrier 01, the 809 number with its
  // dashes and 150, not the 02, 829 number and 900 tried meanwhile.
  await cambiarMientrasSale(page, standin, {
    ruta: 'Jugadas_Html/insertar_recarga',
    prefijo: LOTERIA,
    // The first tap only raises the question; the second is the one that lets the sale go out.
    iniciar: async () => {
      await page.click('#btnrecargar');
      await page.getByRole('button', { name: 'Sí, Confirmo!' }).click();
    },
    cambios: [
      { select: page.locator('#company'), opcion: '02' },
      { campo: page.locator('#numero_telefono'), texto: '8295550000' },
      { campo: page.locator('#monto'), texto: '900' },
      { tocar: page.locator('#btnformpaquetes') },
    ],
    repetir: [page.locator('#btnrecargar')],
    enter: [page.locator('#monto')],
    campos: { telefonica: '01', telefono: '809-555-1234', monto: '150' },
  });
  await expect(page.getByText('Recarga realizada correctamente')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(filas(page)).toHaveCount(1);
  await expect(filas(page).first()).toContainText('809-555-1234');
  // 2,500 − 150 = 2,350. A second sale of 150 would leave 2,200, and a sale for the edited 900
  // would leave 1,600.
  await expect(page.locator('#balancerecargas')).toHaveText('RD$2,350.00');
  // the form is given back as the sale leaves it
  await expect(page.locator('#numero_telefono')).toBeEditable();
  // Still the carrier that was confirmed: the switch to 02 tried during the request left no trace.
  await expect(page.locator('#company')).toHaveValue('01');
});

test('the package look-up is held, and its packages are bought for the number looked up', async ({ page, standin }) => {
  await abrirJugadas(page, standin);
  await abrirPaquetes(page, '8295550000');
  await cambiarMientrasSale(page, standin, {
    ruta: 'Jugadas_Html/consultar_paquetes_datos',
    prefijo: LOTERIA,
    // The look-up asks for no confirmation, so a single tap sends it.
    iniciar: () => page.click('#btnconsultapaquetes'),
    cambios: [
      { select: page.locator('#company_paq'), opcion: '03' },
      { campo: page.locator('#numero_telefonor'), texto: '8495559999' },
      { tocar: page.locator('#btnformrecargas') },
    ],
    repetir: [page.locator('#btnconsultapaquetes')],
    enter: [page.locator('#numero_telefonor')],
    campos: { telefono: '829-555-0000', telefonica: '01' },
  });
  await expect(page.locator('#selectorpaquetesdiv')).toBeVisible();
  // The field still shows the number looked up, so the packages on offer and the number beside
  // them belong together.
  await expect(page.locator('#numero_telefonor')).toHaveValue('829-555-0000');
  // another number typed after the look-up is offered no package of the first
  await page.locator('#numero_telefonor').fill('8495559999');
  await expect(page.locator('#selectorpaquetesdiv')).toBeHidden();
});

test('a package purchase goes out once, for the package and number confirmed', async ({ page, standin }) => {
  await abrirJugadas(page, standin);
  await abrirPaquetes(page, '8295550000');
  await page.click('#btnconsultapaquetes');
  await expect(page.locator('#selectorpaquetesdiv')).toBeVisible();
  // Read before the purchase starts, since this is the value the request must carry whatever is
  // selected later.
  const paquete = await page.locator('#listapaquetes').inputValue();
  // The last option serves as the attempted change, so the list needs at least two packages for it
  // to differ from the selected one. The attribute may be null by its type, hence the conversion
  // to a string where it is used.
  const otro = await page.locator('#listapaquetes option').last().getAttribute('value');
  await cambiarMientrasSale(page, standin, {
    ruta: 'Jugadas_Html/activar_paquetico',
    prefijo: LOTERIA,
    iniciar: async () => {
      await page.click('#btnactivar');
      await page.getByRole('button', { name: 'Sí, Activa!' }).click();
    },
    cambios: [
      { select: page.locator('#listapaquetes'), opcion: String(otro) },
      { select: page.locator('#company_paq'), opcion: '02' },
      { campo: page.locator('#numero_telefonor'), texto: '8495559999' },
    ],
    repetir: [page.locator('#btnactivar')],
    enter: [page.locator('#numero_telefonor')],
    campos: { telefonica: '01', paquete, telefono: '829-555-0000' },
  });
  await expect(page.getByText('Activación realizada correctamente')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // One row for several taps on the button, under the 829 number and not the 849 one typed
  // meanwhile.
  await expect(filas(page)).toHaveCount(1);
  await expect(filas(page).first()).toContainText('829-555-0000');
});

test('a void goes out once, for the row confirmed', async ({ page, standin }) => {
  await abrirJugadas(page, standin);
  await abrirRecargas(page);
  // Two sales are made so that the void has a wrong row it could hit.
  for (const numero of ['8095551234', '8095556789']) {
    await page.locator('#numero_telefono').pressSequentially(numero);
    // The amount of the previous sale stays in the form, and fill replaces it instead of adding to
    // it.
    await page.fill('#monto', '50');
    await page.click('#btnrecargar');
    await page.getByRole('button', { name: 'Sí, Confirmo!' }).click();
    // A sale waits 2000 ms after its confirmation before it goes out, so its result gets a
    // generous limit.
    await expect(page.getByText('Recarga realizada correctamente')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'OK' }).click();
    // The alert hands the focus back as it closes. Waiting until it is gone keeps that from
    // happening while the next number is being typed key by key.
    await expect(page.locator('.swal2-container')).toHaveCount(0);
  }
  await expect(filas(page)).toHaveCount(2);
  // The store keeps sales oldest first, the reverse of the table, and each sale is an array whose
  // first element is the reference. Entry 0 here is therefore row 1 on screen.
  const ids = JSON.parse((await almacen(page)).facturas_recargas) as unknown[][];
  const primera = String(ids[0][0]);
  // The locator is resolved at each use, so the index means the row's place at that moment.
  const boton = (i: number) => filas(page).nth(i).getByRole('button', { name: 'Anular recarga' });
  // While the void of the first sale is out, the other row's void button is tapped as well. The
  // reference sent must still be that of the first sale.
  await cambiarMientrasSale(page, standin, {
    ruta: 'Jugadas_Html/anular_recarga',
    prefijo: LOTERIA,
    // newest first: the second row is the first sale
    iniciar: async () => {
      await boton(1).click();
      await page.getByRole('button', { name: 'Sí, Anula!' }).click();
    },
    cambios: [{ tocar: boton(0) }, { tocar: page.locator('#btnformpaquetes') }],
    repetir: [boton(1)],
    campos: { referencia: primera },
  });
  await expect(page.getByText('Anulado correctamente')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(filas(page)).toHaveCount(1);
  // The sale left is the second one, so the tap on its button had no effect.
  await expect(filas(page).first()).toContainText('809-555-6789');
});
