import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, esquemasAbiertos, expect, test, vigilarPedidos } from './fixtures';
import { cerrarUtilitario, textoTrabajo } from './steps/facturas';
import { fijarImpresionPC } from './steps/impresion';
import { nuevoTrabajo, pesos, venderRecarga } from './steps/reportes';
import { sesionDirecta } from './steps/sesion';

/**
 * A locator is looked up again at each use, so assertions built on it follow the table when its
 * rows are replaced.
 */
const filas = (page: import('@playwright/test').Page) => page.locator('#lista_cuadres tr');

test.describe('phone', () => {
  test.use({ userAgent: dispositivos.webviewAndroid });

  test('first visit: the spinner, then the list stored whole; the detail with its day tables; the print opened', async ({
    page,
    standin,
  }) => {
    await atraparEsquemas(page);
    const pedidos = vigilarPedidos(page);
    await sesionDirecta(page, '');
    // Cleared first, so that the "[]" found further down is known to come from the visit to this
    // page.
    await page.evaluate(() => localStorage.removeItem('facturas_recargas'));
    // The delay keeps the spinner up long enough to be seen; a quick answer could remove it before
    // the assertion looks.
    standin.fallar('Recargas_Api/Lista_Cuadres_Recargas', { tipo: 'lento', ms: 800 });
    await page.goto('cuadres.html');
    await expect(page).toHaveTitle('Lista Cuadres');
    await expect(page.locator('#maincontent .spinner-border')).toBeVisible();
    await expect(filas(page)).toHaveCount(3);
    await expect(page.locator('#maincontent h3')).toHaveText('Historial de Cuadres');
    // Storage is read once, without retries, so this has to come after the wait for the three
    // rows.
    const s = await almacen(page);
    expect(s.facturas_recargas).toBe('[]');
    const lista = JSON.parse(s.cuadres_data) as { id: number; periodo: string; ventas: string }[];
    expect(lista).toHaveLength(3);
    await expect(filas(page).first().locator('td').nth(0)).toHaveText(lista[0].periodo);
    await expect(filas(page).first().locator('td').nth(2)).toHaveText(lista[0].ventas);

    await filas(page).first().getByRole('button', { name: 'Ver' }).click();
    await expect(page.locator('#modaltitle')).toHaveText(`Datos Cuadre ${lista[0].id}`);
    await expect(page.locator('#contenidomodal #diapordiacuadre table')).toHaveCount(7);
    await expect(page.locator('#contenidomodal #deposistoscuadre')).toHaveText('RD$3,000.00');
    await expect(page.locator('#contenidomodal #engregadocuadre')).toHaveText('RD$1,000.00');
    await expect(page.locator('#contenidomodal #diapordiacuadre table').first().locator('th')).toHaveAttribute('colspan', '2');
    // An array must match all cells in number and order. The amounts are checked only for their
    // prefix, because they depend on the stored sales.
    await expect(page.locator('#contenidomodal #diapordiacuadre table').first().locator('td')).toHaveText([
      'Ventas',
      /^RD\$/,
      'Depositos',
      /^RD\$/,
    ]);
    // The baseline for the sale below: the same figure, read again afterwards, must have grown by
    // the 250 sold.
    const ventas = pesos(await page.locator('#contenidomodal #ventascuadre').textContent());
    await cerrarUtilitario(page);
    // The first field sent is left out of the comparison; what remains must be the id alone, as
    // text, because form fields carry no numbers.
    expect(de(pedidos, 'Recargas_Api/Datos_Cuadre_Recarga')[0].campos.slice(1)).toEqual([['id', String(lista[0].id)]]);

    // A sale today moves the current period.
    await venderRecarga(page, '250');
    await filas(page).first().getByRole('button', { name: 'Ver' }).click();
    // The figure is polled because the dialog can be on screen before its new data. The comparison
    // allows for rounding in the sum of decimals.
    await expect.poll(async () => pesos(await page.locator('#contenidomodal #ventascuadre').textContent())).toBeCloseTo(ventas + 250, 2);
    await cerrarUtilitario(page);

    await filas(page).first().getByRole('button', { name: 'Imprimir' }).click();
    await expect.poll(async () => (await esquemasAbiertos(page)).length).toBe(1);
    expect(textoTrabajo((await esquemasAbiertos(page))[0])).toContain(`CUADRE No. ${lista[0].id}`);
  });

  test('the stored copy shows at once and the service’s copy replaces it', async ({ page, standin }) => {
    await sesionDirecta(page, '');
    await page.evaluate(() =>
      localStorage.setItem('cuadres_data', JSON.stringify([{ id: 99, periodo: 'Periodo viejo', depositos: '1', ventas: '2' }])),
    );
    // The 1.5 seconds are the window in which the stored row can be seen alone; its id and text
    // match nothing the service sends.
    standin.fallar('Recargas_Api/Lista_Cuadres_Recargas', { tipo: 'lento', ms: 1500 });
    await page.goto('cuadres.html');
    await expect(filas(page)).toHaveText([/Periodo viejo/]);
    await expect(filas(page)).toHaveCount(3);
    // Together with the count of three, this shows that the stored row was replaced and not merely
    // joined by the new ones.
    await expect(filas(page).filter({ hasText: 'Periodo viejo' })).toHaveCount(0);
  });

  test('a failed list keeps the stored copy and cuadres_data', async ({ page, standin }) => {
    await sesionDirecta(page, '');
    // Kept as a string so that the final check compares the stored text character for character,
    // not just its parsed content.
    const copia = JSON.stringify([{ id: 99, periodo: 'Periodo viejo', depositos: '1', ventas: '2' }]);
    await page.evaluate((c) => localStorage.setItem('cuadres_data', c), copia);
    standin.fallar('Recargas_Api/Lista_Cuadres_Recargas', { tipo: 'html500' });
    await page.goto('cuadres.html');
    await expect(page.locator('.swal2-title')).toHaveText('Fallo!');
    await expect(filas(page)).toHaveText([/Periodo viejo/]);
    expect((await almacen(page)).cuadres_data).toBe(copia);
  });
});

test.describe('desktop', () => {
  test.use({ userAgent: dispositivos.escritorio });

  test('the print goes to the print plug-in even with print_pc "0"', async ({ page }) => {
    await sesionDirecta(page, '');
    await fijarImpresionPC(page, '0');
    await page.goto('cuadres.html');
    await expect(filas(page)).toHaveCount(3);
    // Read from the row before printing, as the number in the job's heading is how this job is
    // told from others.
    const id = await filas(page).first().getAttribute('data-id');
    const t = await nuevoTrabajo(`CUADRE No. ${id}`, () => filas(page).first().getByRole('button', { name: 'Imprimir' }).click());
    expect(t.texto.startsWith('intent:base64,')).toBe(true);
  });
});
