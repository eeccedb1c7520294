// The lottery sales-versus-losses report: the period chooser, the report of a
// period equal to the stand-in's own tickets of that period, and its print job.
import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, esquemasAbiertos, expect, test } from './fixtures';
import { venderA } from './steps/cuadres_loteria';
import { a, abrirJugadas } from './steps/jugadas';
import { vigilarLoteria } from './steps/loteria';
import { desborda, venderEnServicio } from './steps/tickets';

/**
 * Two phone widths with the Android web view's user agent and one desktop; the name also goes into
 * the screenshot paths, so it must stay unique.
 */
const pantallas = [
  { nombre: 'telefono-360', userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 740 } },
  { nombre: 'telefono-412', userAgent: dispositivos.webviewAndroid, viewport: { width: 412, height: 860 } },
  { nombre: 'escritorio', userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } },
];

/** Cents of the seller's standing tickets sold in [desde, hasta) (Unix seconds), as the stand-in holds them. */
function vendido(standin: Parameters<typeof venderA>[0], desde: number, hasta: number): number {
  // COALESCE turns the empty sum of a period without sales into 0 instead of null. The end is left
  // out so that a ticket sold exactly at midnight belongs to one day only, and cancelled tickets
  // don't count.
  return (
    standin.ctx.db
      .prepare('SELECT COALESCE(SUM(total_cent), 0) AS c FROM lot_tickets WHERE anulado = 0 AND creado >= ? AND creado < ?')
      .get(desde, hasta) as { c: number }
  ).c;
}
/**
 * Writes cents the way the page shows money, with two decimals and no thousands separator: 3300
 * becomes RD$33.00.
 */
const pesos = (c: number) => `RD$${(c / 100).toFixed(2)}`;

for (const eq of pantallas) {
  // One block per screen, because the user agent and viewport are set for a whole block and apply
  // to the tests inside it.
  test.describe(eq.nombre, () => {
    test.use({ userAgent: eq.userAgent, viewport: eq.viewport });

    test('the report for "Hoy" and for a range holds the stand-in’s own tickets of the period', async ({ page, standin }) => {
      await atraparEsquemas(page);
      // Earlier sales are placed by whole days of 86400 seconds back from today at ten. Both lie
      // outside "Hoy" and inside the range asked for later, so a report that ignored its period
      // would show a wrong total.
      venderA(standin, a(10) - 3 * 86400, 2); // 12 June
      venderA(standin, a(10) - 86400, 1); // 14 June
      await abrirJugadas(page, standin);
      venderEnServicio(standin, 3); // today: 10 + 11 + 12
      // The expected total is summed from the tickets themselves, from today's midnight to the
      // next, before the report is asked for.
      const hoy = vendido(standin, a(0), a(24));
      const pedidos = vigilarLoteria(page);
      await page.goto('lottery/ventas_vs_perdidas.html');
      // A list of texts must match in number and order, so an added or moved period fails here.
      await expect(page.locator('#fechaselect option')).toHaveText([
        'Hoy',
        'Ayer',
        'Este Mes',
        'Mes Pasado',
        'Personalizado',
        'Rango Fecha',
      ]);
      expect(await desborda(page)).toBe(false);

      await page.getByRole('button', { name: 'Ver reporte' }).click();
      const dialogo = page.locator('#modalutilitario');
      await expect(dialogo.locator('#modaltitle')).toHaveText('Reporte de Banca La Suerte');
      await expect(dialogo.locator('#textodiareprote')).toHaveText('Hoy 15/6/2026');
      await expect(dialogo.locator('#ventauser')).toHaveText(pesos(hoy));
      await expect(dialogo.locator('#comisionesuser')).toHaveText(pesos(hoy / 10));
      // What the seller hands over is the sales less a tenth. If hoy is 3300 cents, the three
      // figures read RD$33.00, RD$3.30 and RD$29.70.
      await expect(dialogo.locator('#entregar_user')).toHaveText(pesos(hoy - hoy / 10));
      await expect(dialogo.locator('#grupouser')).toHaveText('Consorcio Bancas Quelt');
      // The date fields go out even when the period doesn't use them, as empty strings.
      expect(de(pedidos, 'Login_Html/ventas_vs_Perdida')[0].campos.slice(2)).toEqual([
        ['selector', '1'],
        ['dia_select', ''],
        ['inicio', ''],
        ['final', ''],
      ]);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/shots-17/reporte-${eq.nombre}.png` });
      await dialogo.getByRole('button', { name: 'Cerrar' }).last().click();
      // The period form is used again next, so the walk waits until the dialog is really gone.
      await expect(dialogo).toBeHidden();

      await page.selectOption('#fechaselect', '4');
      await page.fill('#diainicio', '2026-06-12');
      await page.fill('#diafinal', '2026-06-14');
      await page.screenshot({ path: `/tmp/shots-17/reporte-rango-${eq.nombre}.png` });
      await page.getByRole('button', { name: 'Ver reporte' }).click();
      await expect(dialogo.locator('#textodiareprote')).toHaveText('Del 12/6/2026 al 14/6/2026');
      // The last day counts in full: from midnight of the 12th up to midnight of the 15th. Both
      // earlier sales fall inside and today's three stay out.
      await expect(dialogo.locator('#ventauser')).toHaveText(pesos(vendido(standin, a(0) - 3 * 86400, a(0))));
      await dialogo.getByRole('button', { name: 'Cerrar' }).last().click();

      // Printing uses the period still chosen in the form, so the job must carry the same range as
      // the report just viewed.
      await page.getByRole('button', { name: 'Imprimir reporte' }).click();
      await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
      const [trabajo] = await esquemasAbiertos(page);
      // Cuts off the link's prefix and decodes the rest. latin1 gives one character per byte, so
      // printer control bytes don't disturb the search for the text.
      expect(Buffer.from(trabajo.slice('rawbt:base64,'.length), 'base64').toString('latin1')).toContain('Del 12/6/2026 al 14/6/2026');
    });
  });
}

test.describe('en escritorio', () => {
  test.use({ userAgent: dispositivos.escritorio, viewport: { width: 1280, height: 800 } });

  test('"Personalizado" without a day is stopped by the form; hidden dates keep their values and are sent', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    const pedidos = vigilarLoteria(page);
    await page.goto('lottery/ventas_vs_perdidas.html');
    // The expiry before any report, compared at the end with the one left after two of them.
    const expira = (await almacen(page)).validator;
    await page.selectOption('#fechaselect', '3');
    await expect(page.locator('#selecdiaper')).toBeVisible();
    await expect(page.locator('#selectrango')).toBeHidden();
    await page.getByRole('button', { name: 'Ver reporte' }).click();
    // A request that must not happen can't be waited for; the pause gives a wrongly sent one time
    // to appear in the list.
    await page.waitForTimeout(300);
    expect(de(pedidos, 'Login_Html/ventas_vs_Perdida')).toHaveLength(0);
    await expect(page.locator('#modalutilitario')).toBeHidden();

    // "Hoy" hides the day field and submits with it empty
    await page.selectOption('#fechaselect', '1');
    await expect(page.locator('#selecdiaper')).toBeHidden();
    await page.getByRole('button', { name: 'Ver reporte' }).click();
    // The request leaves some time after the click, so the count is polled; reading the list at
    // once could find it empty.
    await expect.poll(() => de(pedidos, 'Login_Html/ventas_vs_Perdida').length).toBe(1);
    expect(de(pedidos, 'Login_Html/ventas_vs_Perdida')[0].campos.slice(2, 4)).toEqual([
      ['selector', '1'],
      ['dia_select', ''],
    ]);
    await page.locator('#modalutilitario').getByRole('button', { name: 'Cerrar' }).last().click();

    // a day chosen under "Personalizado" still goes after switching to "Rango Fecha"
    await page.selectOption('#fechaselect', '3');
    await page.fill('#diapersonalizado', '2026-06-10');
    await page.selectOption('#fechaselect', '4');
    await page.fill('#diainicio', '2026-06-01');
    await page.fill('#diafinal', '2026-06-15');
    await page.getByRole('button', { name: 'Ver reporte' }).click();
    await expect.poll(() => de(pedidos, 'Login_Html/ventas_vs_Perdida').length).toBe(2);
    // The second report. Its dia_select still holds the 10th, although that field is hidden under
    // "Rango Fecha", and the selector tells which of the dates apply.
    expect(de(pedidos, 'Login_Html/ventas_vs_Perdida')[1].campos.slice(2)).toEqual([
      ['selector', '4'],
      ['dia_select', '2026-06-10'],
      ['inicio', '2026-06-01'],
      ['final', '2026-06-15'],
    ]);
    // the report renews no session expiry
    expect((await almacen(page)).validator).toBe(expira);
  });

  test('an error page to the view leaves the dialog busy and shows nothing else', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    await page.goto('lottery/ventas_vs_perdidas.html');
    // Set after the page has loaded, and only for the report's address, so the page itself opens
    // normally.
    standin.fallar('Login_Html/ventas_vs_Perdida', { tipo: 'html500' });
    await page.getByRole('button', { name: 'Ver reporte' }).click();
    await expect(page.locator('#modaltitle')).toHaveText('Cargando...');
    // Leaves time for a connection alert to show up before its absence is checked.
    await page.waitForTimeout(300);
    await expect(page.getByText('No tiene Conexión a Internet')).toBeHidden();
  });

  test('a view asked again with another period while the first is out ends on the period asked last', async ({ page, standin }) => {
    await abrirJugadas(page, standin);
    await page.goto('lottery/ventas_vs_perdidas.html');
    const dialogo = page.locator('#modalutilitario');
    // the text of each period as the service words it
    const texto = async (valor: string) => {
      await page.selectOption('#fechaselect', valor);
      await page.getByRole('button', { name: 'Ver reporte' }).click();
      // The dialog first reads "Cargando..."; waiting for the report's title keeps the text from
      // being read too early.
      await expect(dialogo.locator('#modaltitle')).toHaveText(/^Reporte de /);
      const t = await dialogo.locator('#textodiareprote').textContent();
      await dialogo.getByRole('button', { name: 'Cerrar' }).last().click();
      await expect(dialogo).toBeHidden();
      return t;
    };
    const hoy = await texto('1');
    const ayer = await texto('2');
    // If both periods had the same wording, the last check couldn't tell which answer was on
    // screen.
    expect(ayer).not.toBe(hoy);

    standin.fallar('Login_Html/ventas_vs_Perdida', { tipo: 'lento', ms: 2500 });
    // Counting starts before the first click, so both answers are included whichever comes first.
    let respuestas = 0;
    page.on('response', (r) => {
      if (r.url().endsWith('/Login_Html/ventas_vs_Perdida')) respuestas++;
    });
    // The form still has "Ayer" chosen from the last call of texto, so this slow first request
    // asks for yesterday.
    await page.getByRole('button', { name: 'Ver reporte' }).click();
    // Closes the dialog while it is still waiting, which frees the form to ask for another period
    // with the first request still out.
    await dialogo.getByRole('button', { name: 'Cerrar' }).last().click();
    await expect(dialogo).toBeHidden();
    await page.selectOption('#fechaselect', '1');
    await page.getByRole('button', { name: 'Ver reporte' }).click();
    await expect(dialogo.locator('#textodiareprote')).toHaveText(hoy ?? '');
    // both answers in, the first one last
    await expect.poll(() => respuestas, { timeout: 6000 }).toBe(2);
    // The late answer did arrive, since both responses were counted. This pause gives it time to
    // be drawn, and the text must still be today's: an answer to an earlier question may not
    // replace a newer one.
    await page.waitForTimeout(300);
    await expect(dialogo.locator('#textodiareprote')).toHaveText(hoy ?? '');
  });
});
