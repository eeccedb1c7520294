/*
 * Checks three sales report pages by the change in their figures, not by fixed totals, since the
 * day may already hold operations. The table of pages drives one desktop test per entry: it reads
 * the summary, makes a top-up, a bill payment and a policy, then reads the summary again and
 * compares the two. The same test goes on to a date range and the print job, so its later steps
 * rely on the totals read earlier. The phone tests cover a day that was chosen and then hidden, a
 * reversed range and a view that fails.
 */
import { dispositivos } from './dispositivos';
import { atraparEsquemas, de, esquemasAbiertos, expect, test, vigilarPedidos } from './fixtures';
import { cerrarUtilitario, pagoDirecto, textoTrabajo } from './steps/facturas';
import { emitirPoliza, nuevoTrabajo, pesos, totalesReporte, venderRecarga, verReporte } from './steps/reportes';
import { sesionDirecta } from './steps/sesion';

/**
 * The en-CA locale writes YYYY-MM-DD, which is also the form a date input accepts, so this one
 * value both fills the range fields and matches what they send. Fixing the time zone keeps the day
 * independent of the zone of the machine that runs the tests.
 */
const hoy = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Santo_Domingo' }).format(new Date());
/**
 * Number drops the leading zeros that the page does not show: 2026-01-05 gives 5, 1 and 2026, and
 * so 5/1/2026.
 */
const [y, m, d] = hoy.split('-').map(Number);
const hoyCorto = `${d}/${m}/${y}`;

// Each page, what it sends as `factura`, and what the walk does that must move its figures.
const paginas = [
  {
    pagina: 'ventas_general.html',
    titulo: 'Reportes Ventas General',
    encabezado: 'Ventas General',
    vista: 'Recargas_Api/reporte_ventas_gral',
    impresion: 'Recargas_Api/reporte_ventas_directogral',
    factura: '0',
    // A 100 top-up at 6 %, a 950.25 bill with the agent's 25 commission, a 1500 policy at 10 %.
    movimiento: { total: 100 + 975.25 + 1500, ganancia: 6 + 25 + 150 },
  },
  {
    pagina: 'ventavsperdidas.html',
    titulo: 'Reporte Ventas Recargas',
    encabezado: 'Ventas Recargas',
    vista: 'Recargas_Api/reporte_ventas',
    impresion: 'Recargas_Api/reporte_ventas_directo',
    factura: '0',
    movimiento: { total: 100, ganancia: 6 },
  },
  {
    pagina: 'cobro_facturas_report.html',
    titulo: 'Reporte Cobro Seguros',
    encabezado: 'Cobro Facturas',
    vista: 'Recargas_Api/reporte_facturas',
    impresion: 'Recargas_Api/reporte_facturas_directo',
    factura: '1',
    movimiento: { total: 975.25, ganancia: 25 },
  },
];

// The loop runs while the file loads and registers a separate group per page. The heading is part
// of the test's full title, so it must differ between entries: Playwright refuses duplicate titles
// in one file.
for (const p of paginas) {
  test.describe(p.encabezado, () => {
    test.use({ userAgent: dispositivos.escritorio });

    test('"Hoy" moves by exactly the operations made; a range sends its dates; the job goes to the print plug-in', async ({ page }) => {
      // Recording starts before the page opens; every later check on sent fields filters this one
      // growing list by route.
      const pedidos = vigilarPedidos(page);
      await sesionDirecta(page, p.pagina);
      await expect(page).toHaveTitle(p.titulo);
      await expect(page.locator('#contenmain h3')).toHaveText(p.encabezado);
      await expect(page.locator('#fechaselect option')).toHaveText([
        'Hoy',
        'Ayer',
        'Este Mes',
        'Mes Pasado',
        'Personalizado',
        'Rango Fecha',
      ]);
      await expect(page.locator('#selecdiaper')).toBeHidden();
      await expect(page.locator('#selectrango')).toBeHidden();

      await verReporte(page);
      // Baseline for the differences below. The three positions are the total, the total less the
      // gain, and the gain.
      const antes = await totalesReporte(page);
      await expect(page.locator('#contenidomodal #fecha_reporte')).toHaveText(`Hoy ${hoyCorto}`);
      const [vista] = de(pedidos, p.vista);
      // The pairs are compared in order, so a field that moves fails as well as one that changes.
      // The first pair is left out here and checked by name alone further down.
      expect(vista.campos.slice(1)).toEqual([
        ['selector', '1'],
        ['dia_select', ''],
        ['inicio', ''],
        ['final', ''],
        ['factura', p.factura],
      ]);
      expect(vista.campos[0][0]).toBe('key_server');
      await cerrarUtilitario(page);

      // All three operations are made for every page, though two of the pages count only one of
      // them. The top-up report, for instance, must move by 100 and ignore the bill and the
      // policy.
      await venderRecarga(page, '100');
      await pagoDirecto(page, 3002, '100200301');
      expect((await emitirPoliza(page)).resp).toBe('OK');
      await verReporte(page);
      await expect.poll(async () => (await totalesReporte(page))[0]).not.toBe(-1);
      const despues = await totalesReporte(page);
      // Amounts with cents are floating-point sums, hence the comparison to two decimals. For the
      // general report the total grows by 2575.25, the gain by 181 and the middle figure by
      // 2394.25.
      expect(despues[0] - antes[0]).toBeCloseTo(p.movimiento.total, 2);
      expect(despues[2] - antes[2]).toBeCloseTo(p.movimiento.ganancia, 2);
      expect(despues[1] - antes[1]).toBeCloseTo(p.movimiento.total - p.movimiento.ganancia, 2);
      // The footer is the sum of the rows.
      const filas = await page.locator('#contenidomodal #tboddyresumen tr td:nth-child(2)').allTextContents();
      expect(filas.reduce((a, t) => a + pesos(t), 0)).toBeCloseTo(despues[0], 2);
      await cerrarUtilitario(page);

      // A range needs both dates: the browser stops the view until they are there.
      await page.selectOption('#fechaselect', '4');
      await expect(page.locator('#selectrango')).toBeVisible();
      const vistas = de(pedidos, p.vista).length;
      await verReporte(page);
      // A request that must not happen cannot be awaited, so this pause gives a wrongly sent one
      // time to reach the list before it is counted.
      await page.waitForTimeout(200);
      expect(de(pedidos, p.vista)).toHaveLength(vistas);
      await page.fill('#diainicio', hoy);
      await page.fill('#diafinal', hoy);
      await verReporte(page);
      // A range from today to today covers the same operations as "Hoy", so all three figures must
      // match exactly.
      expect(await totalesReporte(page)).toEqual(despues);
      await expect(page.locator('#contenidomodal #fecha_reporte')).toHaveText(`Del ${hoyCorto} al ${hoyCorto}`);
      // The list already holds the earlier views of this route, so the newest one is taken from
      // the end.
      expect(de(pedidos, p.vista).at(-1)?.campos.slice(1)).toEqual([
        ['selector', '4'],
        ['dia_select', ''],
        ['inicio', hoy],
        ['final', hoy],
        ['factura', p.factura],
      ]);
      await cerrarUtilitario(page);

      // Other walks print too: this report's job is the one that was not there before.
      const t = await nuevoTrabajo(`REPORTE ${p.encabezado.toUpperCase()}`, async () => {
        await page.getByRole('button', { name: 'Imprimir' }).click();
        await expect(page.locator('.swal2-toast .swal2-title')).toHaveText('Imprimieno...');
      });
      const [imp] = de(pedidos, p.impresion);
      // Only the names are compared. Unlike the view, the print request carries no `factura`.
      expect(imp.campos.map(([k]) => k)).toEqual(['key_server', 'selector', 'dia_select', 'inicio', 'final']);
      expect(t.decodificado).toContain(`Del ${hoyCorto} al ${hoyCorto}`);
    });
  });
}

test.describe('phone', () => {
  test.use({ userAgent: dispositivos.webviewAndroid });

  test('a chosen day, hidden again, is still sent; the print job is opened', async ({ page }) => {
    // Set up before the page opens, so that the job opened at the end can be read back with
    // esquemasAbiertos.
    await atraparEsquemas(page);
    const pedidos = vigilarPedidos(page);
    await sesionDirecta(page, 'ventavsperdidas.html');
    await page.selectOption('#fechaselect', '3');
    await expect(page.locator('#diapersonalizado')).toHaveAttribute('required', '');
    await page.fill('#diapersonalizado', '2026-01-02');
    // Going back to "Hoy" hides the day field but does not empty it, which is why 2026-01-02 still
    // appears in the request below.
    await page.selectOption('#fechaselect', '1');
    await expect(page.locator('#selecdiaper')).toBeHidden();
    await verReporte(page);
    await totalesReporte(page);
    expect(de(pedidos, 'Recargas_Api/reporte_ventas')[0].campos[2]).toEqual(['dia_select', '2026-01-02']);
    await cerrarUtilitario(page);
    await page.getByRole('button', { name: 'Imprimir' }).click();
    await expect.poll(async () => (await esquemasAbiertos(page)).length).toBe(1);
    const [job] = await esquemasAbiertos(page);
    expect(textoTrabajo(job)).toContain('REPORTE VENTAS RECARGAS');
  });

  test('a range whose start is after its end shows empty figures', async ({ page }) => {
    await sesionDirecta(page, 'ventas_general.html');
    await page.selectOption('#fechaselect', '4');
    await page.fill('#diainicio', '2026-03-10');
    await page.fill('#diafinal', '2026-03-01');
    await verReporte(page);
    expect(await totalesReporte(page)).toEqual([0, 0, 0]);
    await expect(page.locator('#contenidomodal #tboddyresumen tr')).toHaveCount(0);
    await expect(page.locator('#contenidomodal #totales')).toHaveText('RD$0.00');
  });

  test('a failed view leaves the busy dialog behind "Fallo!"', async ({ page, standin }) => {
    await sesionDirecta(page, 'cobro_facturas_report.html');
    // The fault is set once the page is open and names only the view's route, so it is the report
    // itself that fails.
    standin.fallar('Recargas_Api/reporte_facturas', { tipo: 'html500' });
    await verReporte(page);
    await expect(page.locator('.swal2-title')).toHaveText('Fallo!');
    await expect(page.locator('#modaltitle')).toHaveText('Cargando...');
  });
});
