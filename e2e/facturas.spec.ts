/*
 * Drives the bill payment page in a browser and checks each step from three sides: what the page
 * shows, which requests it sent, and what the service's database or the page's own storage holds
 * afterwards. The usual path is look-up, choice of bill, confirmation, payment, print and void,
 * with the request log and schemes watched from before the page opens. Later groups cover desktop
 * printing, start-up from stored records, the provider and contract fields, and faults. The fault
 * tests share one table of failures, run against look-up, payment and void alike. Expected counts
 * build on two payments, 1001 and 1002, and a balance of 18000 present at the start.
 */
import type { Page } from '@playwright/test';
import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, esquemasAbiertos, expect, type Pedido, type StandInPrueba, test, vigilarPedidos } from './fixtures';
import {
  abrirFacturas,
  botonFila,
  cerrarUtilitario,
  consultar,
  dialogo,
  escribirContrato,
  filaPago,
  filas,
  lineasDialogo,
  pagoDirecto,
  pedirPago,
  registro,
  responder,
  textoTrabajo,
} from './steps/facturas';
import { esperarTrabajo, fijarImpresionPC, trabajosCon } from './steps/impresion';
import { relojDetenido } from './steps/reloj';
import { sesionDirecta } from './steps/sesion';
import { dobleToque } from './steps/toque';

type Fila = Record<string, unknown>;

/**
 * Filters by provider as well as contract, because the same contract number exists under several
 * providers: 100200301 is used here with Edesur, Edenorte, Orange and CAASD. The order by id lets
 * callers pick a bill by position, so [1] is the second bill of the contract.
 */
const facturasDe = (db: import('better-sqlite3').Database, proveedor: number, contrato: string) =>
  db
    .prepare(
      `SELECT f.id, f.referencia, f.pagada FROM facturas_pendientes f JOIN contratos_factura c ON c.id = f.contrato_id
       WHERE c.proveedor_id = ? AND c.contrato = ? ORDER BY f.id`,
    )
    .all(proveedor, contrato) as { id: number; referencia: string; pagada: number }[];

/**
 * Reads the balance from the service's side, to compare with the one the page shows and stores.
 * The agent has to exist: for an unknown user get() returns undefined and reading b throws.
 */
const balanceFacturas = (db: import('better-sqlite3').Database, usuario = 'demo') =>
  (db.prepare('SELECT balance_facturas AS b FROM agentes WHERE usuario = ?').get(usuario) as { b: number }).b;

test.describe('phone', () => {
  // The user agent decides how a receipt is printed. Under this one the page opens a rawbt:
  // address, while the desktop group below gets its jobs through the plug-in or the local service.
  test.use({ userAgent: dispositivos.webviewAndroid });

  // One long walk, since each stage needs the one before it: the payment uses the chosen bill, the
  // reprint uses the job kept by the first print, and the void removes that same payment.
  test('look-up, second bill, pay, print, reprint from the kept job, void: each request in field order', async ({ page, standin }) => {
    const db = standin.ctx.db;
    await atraparEsquemas(page);
    // The log keeps growing while the page works, so it is read again after each step. It is
    // started before the page opens so that the start request is in it too.
    const pedidos = vigilarPedidos(page);
    await abrirFacturas(page);
    await expect(filas(page)).toHaveCount(2);

    await consultar(page, 'Edesur', '100200300');
    await expect(page.locator('#carga')).toHaveText('2 Facturas');
    await expect(page.locator('#divselectorfactura')).toBeVisible();
    const [consulta] = de(pedidos, 'Recargas_Api/consulta_contrato');
    // Comparing the list of names checks the order of the fields as well as their presence. The
    // value of key_server is not compared; slice(1) skips it below.
    expect(consulta.campos.map(([k]) => k)).toEqual(['key_server', 'proveedor', 'contrato', 'cantidad']);
    expect(consulta.campos.slice(1)).toEqual([
      ['proveedor', '3001'],
      ['contrato', '100200300'],
      ['cantidad', '7'],
    ]);
    await expect(page.locator('#factura option')).toHaveText(['Enero 2026 - RD$1,500.00', 'Febrero 2026 - RD$1,875.50']);
    await expect(page.locator('#datafactura tr')).toHaveCount(6);
    await expect(page.locator('#datafactura')).toContainText('Enero 2026');

    // Switching bills shows the other detail rows without asking the service.
    const hasta = pedidos.length;
    // Option values are positions in the answer, not bill ids, so '1' selects the second bill,
    // Febrero 2026.
    await page.selectOption('#factura', '1');
    await expect(page.locator('#datafactura')).toContainText('Febrero 2026');
    await expect(page.locator('#datafactura td').first()).toHaveText('Proveedor');
    expect(pedidos.length).toBe(hasta);

    await pedirPago(page);
    // The amount asked for is 25.00 above the bill itself: 1,875.50 in the chooser becomes
    // 1,900.50 here and in the payment list. The data sent to the service carries 1875.5.
    expect(await lineasDialogo(page)).toEqual([
      'Contrato: ',
      'Edesur 100200300.',
      'Titular: ',
      'María Rodríguez',
      ' Monto de Factura: RD$1,900.50',
    ]);
    await responder(page, 'Sí, Paga');
    await expect(dialogo(page).titulo).toHaveText('OK');
    await expect(dialogo(page).texto).toHaveText('¿Desea imprimir el recibo?');

    const [pago] = de(pedidos, 'Recargas_Api/PagarFactura');
    expect(pago.campos.map(([k]) => k)).toEqual(['key_server', 'data', 'contrato', 'proveedor']);
    // Read from the database so that the id and reference sent can be compared with the real
    // second bill. That proves the payment follows the chooser and does not fall back to the first
    // bill.
    const segunda = facturasDe(db, 3001, '100200300')[1];
    const data = JSON.parse(pago.campos[1][1]) as Fila;
    // JSON.parse keeps the order of these keys, so this checks the order in which the page wrote
    // them into the data field.
    expect(Object.keys(data)).toEqual(['idfactura', 'referencia', 'contrato', 'titular', 'monto', 'periodo', 'vence']);
    expect(data).toMatchObject({ idfactura: segunda.id, referencia: segunda.referencia, monto: 1875.5 });
    expect(pago.campos.slice(2)).toEqual([
      ['contrato', '100200300'],
      ['proveedor', '3001'],
    ]);
    // In id order, the first bill is still unpaid and the second is paid, so exactly the chosen
    // one was settled.
    expect(facturasDe(db, 3001, '100200300').map((f) => f.pagada)).toEqual([0, 1]);
    // The highest id is the payment just made, as no other payment is added during this test. It
    // identifies the row, the print request and the void from here on.
    const id = (db.prepare('SELECT MAX(id) AS id FROM pagos_factura').get() as { id: number }).id;

    // The new payment is first in the list, the form is cleared, the balance refreshed.
    await expect(filas(page)).toHaveCount(3);
    await expect(filas(page).first()).toHaveAttribute('data-id', String(id));
    await expect(filas(page).first().locator('td').nth(1)).toHaveText('RD$1,900.50');
    await expect(filas(page).first().locator('td').nth(2)).toHaveText('Edesur 100200300');
    await expect(page.locator('#contrato')).toHaveValue('');
    await expect(page.locator('#divselectorfactura')).toBeHidden();
    // 18000 less the bill's 1875.5 leaves 16124.5; the extra 25.00 shown to the customer is not
    // taken from this balance. Page, storage and database have to agree, storage holding it as
    // text.
    await expect(page.locator('#elbalance')).toHaveText('16124.5');
    expect((await almacen(page)).balance_facturas).toBe('16124.5');
    expect(balanceFacturas(db)).toBe(16124.5);

    await responder(page, 'Sí, Imprime!');
    await expect(dialogo(page).titulo).toHaveText('ok');
    await expect(dialogo(page).texto).toHaveText('Imprimiendo...');
    const [impresion] = de(pedidos, 'Recargas_Api/datos_factura_directo');
    expect(impresion.campos.map(([k]) => k)).toEqual(['key_server', 'recarga']);
    expect(impresion.campos[1]).toEqual(['recarga', String(id)]);
    // Polled because the job is opened only after the print data has come back, which may be later
    // than the "Imprimiendo..." dialog.
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
    const [trabajo] = await esquemasAbiertos(page);
    expect(trabajo.startsWith('rawbt:base64,')).toBe(true);
    expect(textoTrabajo(trabajo)).toMatch(new RegExp(`Pago #\\s+${id}`));
    expect(textoTrabajo(trabajo)).toMatch(/Contrato\s+100200300/);
    // Record 1 holds the payment list, newest first, so data[0] is this payment. The job is kept
    // on its entry word for word, and the reprint depends on that copy; polling allows for the
    // write finishing later.
    await expect.poll(async () => (await registro(page, 1))?.data[0].printwork).toBe(trabajo);
    await responder(page, 'OK');

    // The reprint uses the kept job.
    await filaPago(page, id).getByRole('button', { name: 'Imprimir' }).click();
    await expect.poll(() => esquemasAbiertos(page)).toEqual([trabajo, trabajo]);
    // Still one request after two prints, so the second job came from the stored entry.
    expect(de(pedidos, 'Recargas_Api/datos_factura_directo')).toHaveLength(1);

    // Void within the window.
    await filaPago(page, id).getByRole('button', { name: 'Anular' }).click();
    await expect(dialogo(page).titulo).toHaveText('Seguro?');
    await expect(dialogo(page).texto).toHaveText('Desea Anular el pago de este servicio!');
    await responder(page, 'Sí, Anula!');
    await expect(dialogo(page).titulo).toHaveText('00');
    await expect(dialogo(page).texto).toHaveText('Pago anulado correctamente');
    const [anula] = de(pedidos, 'Recargas_Api/AnularFactura');
    expect(anula.campos.map(([k]) => k)).toEqual(['key_server', 'id']);
    expect(anula.campos[1]).toEqual(['id', String(id)]);
    await expect(filaPago(page, id)).toHaveCount(0);
    await expect(filas(page)).toHaveCount(2);
    // The void gives back exactly what the payment took: 16124.5 plus 1875.5 is 18000 again.
    await expect(page.locator('#elbalance')).toHaveText('18000');
    expect(balanceFacturas(db)).toBe(18000);
    // The stored list has to lose the entry too, otherwise the next visit, which draws from the
    // records, would show the voided payment again.
    await expect.poll(async () => (await registro(page, 1))?.data.map((f) => f.id)).not.toContain(id);
  });

  // Covers the other way a job gets stored. When the prompt is declined the entry has no
  // printwork, so the first reprint has to ask the service and the second can use what that one
  // saved.
  test('a declined print prompt keeps no job; the first reprint fetches and keeps it, the second sends nothing', async ({ page }) => {
    await atraparEsquemas(page);
    const pedidos = vigilarPedidos(page);
    await abrirFacturas(page);
    await consultar(page, 'CAASD', '100200301');
    await expect(page.locator('#carga')).toHaveText('Una Factura');
    await pedirPago(page);
    await responder(page, 'Sí, Paga');
    await expect(dialogo(page).texto).toHaveText('¿Desea imprimir el recibo?');
    await responder(page, 'Cancelar');
    await expect(dialogo(page).titulo).toBeHidden();
    expect(de(pedidos, 'Recargas_Api/datos_factura_directo')).toHaveLength(0);
    // Absent, not empty: declining neither asks for the print data nor writes anything to the
    // entry.
    expect((await registro(page, 1))?.data[0].printwork).toBeUndefined();

    const imprimir = filas(page).first().getByRole('button', { name: 'Imprimir' });
    await imprimir.click();
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(1);
    // A reprint from the list opens the job without any dialog, unlike the print that follows a
    // payment.
    await expect(dialogo(page).titulo).toBeHidden();
    await imprimir.click();
    await expect.poll(() => esquemasAbiertos(page)).toHaveLength(2);
    // Two jobs but one request, and the jobs are compared below to show that the second is the
    // stored copy of the first.
    expect(de(pedidos, 'Recargas_Api/datos_factura_directo')).toHaveLength(1);
    const [a, b] = await esquemasAbiertos(page);
    expect(a).toBe(b);
    await expect.poll(async () => (await registro(page, 1))?.data[0].printwork).toBe(a);
  });
});

test.describe('recent payments', () => {
  test('the list shows date, RD$ amount and provider; the receipt view comes once from the service and then from the entry', async ({
    page,
  }) => {
    const pedidos = vigilarPedidos(page);
    await abrirFacturas(page, 'demo', () => page.evaluate(() => localStorage.setItem('lista_vista_facturas', '[]')).then(() => undefined));
    // Newest first; long-past payments offer no void.
    await expect(filas(page).nth(0).locator('td')).toHaveText([/^\d+\/\d+\/\d{4} \d+:\d\d [AP]M$/, 'RD$2,375.75', 'Edesur 300400500', '']);
    await expect(filas(page).nth(1).locator('td').nth(2)).toHaveText('Altice 200300400');
    await expect(filas(page).nth(1).locator('td').nth(1)).toHaveText('RD$1,225.00');
    // Looks over the whole list, so neither of the two old payments offers a void, while view and
    // print remain available.
    await expect(page.locator('#listafacturas button[data-accion="anular"]')).toHaveCount(0);
    await expect(botonFila(page, 1002, 'ver')).toHaveCount(1);
    await expect(botonFila(page, 1002, 'imprimir')).toHaveCount(1);

    await botonFila(page, 1002, 'ver').click();
    await expect(page.locator('#modaltitle')).toHaveText('Factura# 1002');
    await expect(page.locator('#contenidomodal')).toContainText('Carmen Díaz');
    await expect(page.locator('#contenidomodal')).toContainText('RD$2,375.75');
    const [vista] = de(pedidos, 'Recargas_Api/Datos_FacturaHtml');
    expect(vista.campos.map(([k]) => k)).toEqual(['key_server', 'recarga']);
    expect(vista.campos[1]).toEqual(['recarga', '1002']);
    // The lista_vista_facturas key was planted before the page drew its list; it has to be gone
    // now, with the receipt view kept on the payment's own entry in record 1.
    expect((await almacen(page)).lista_vista_facturas).toBeUndefined();
    await expect.poll(async () => (await registro(page, 1))?.data.find((f) => f.id === 1002)?.vistaHtml).toContain('Carmen Díaz');
    await cerrarUtilitario(page);

    await botonFila(page, 1002, 'ver').click();
    await expect(page.locator('#modaltitle')).toHaveText('Factura# 1002');
    await expect(page.locator('#contenidomodal')).toContainText('Carmen Díaz');
    // The second opening shows the same receipt without a second request, so it was drawn from
    // vistaHtml on the entry.
    expect(de(pedidos, 'Recargas_Api/Datos_FacturaHtml')).toHaveLength(1);
  });

  test('a receipt view is sanitized, its cached copy too', async ({ page }) => {
    // Answers in place of the service with a receipt holding both an event handler and a script.
    // The pattern has to be in place before the view is opened.
    await page.route('**/api/agent/Recargas_Api/Datos_FacturaHtml', (route) =>
      route.fulfill({ json: ['<p id="recibo">Recibo<img src="x" onerror="window.__malo=1"><script>window.__malo=2</script></p>'] }),
    );
    await abrirFacturas(page);
    // The first pass shows the answer as it arrives and the second shows the copy kept on the
    // entry, so both ways of drawing the receipt are checked.
    for (let i = 0; i < 2; i++) {
      await botonFila(page, 1001, 'ver').click();
      await expect(page.locator('#contenidomodal #recibo')).toHaveText('Recibo');
      await expect(page.locator('#contenidomodal img')).not.toHaveAttribute('onerror');
      await expect(page.locator('#contenidomodal script')).toHaveCount(0);
      await cerrarUtilitario(page);
    }
    // Either the handler or the script would set this global if it ran, so undefined after both
    // passes shows that neither did. The cast is needed because Window declares no such property.
    expect(await page.evaluate(() => (window as unknown as { __malo?: number }).__malo)).toBeUndefined();
  });

  test('a void refused by the service keeps the entry and its button; the account refresh still applies', async ({ page, standin }) => {
    // Filled in by the callback, which pays before the list is loaded, and read only after
    // abrirFacturas has finished.
    let id = 0;
    await abrirFacturas(page, 'demo', async () => {
      id = await pagoDirecto(page, 3002, '100200301');
    });
    // The clock moves only after the row has been drawn with its void button; a payment already
    // old when the list is drawn would offer none. Moving it on by 601 is enough for the service
    // to refuse with code 07.
    standin.fijarReloj(standin.ctx.reloj.ahora() + 601);
    // Changed behind the page's back, so that 5000 can only reach the screen through the answer to
    // the void. This shows that the balance is taken from a refusal as well.
    standin.ctx.db.prepare("UPDATE agentes SET balance_facturas = 5000 WHERE usuario = 'demo'").run();
    await botonFila(page, id, 'anular').click();
    await responder(page, 'Sí, Anula!');
    await expect(dialogo(page).titulo).toHaveText('07');
    await expect(dialogo(page).texto).toHaveText('El tiempo para anular este pago ha vencido');
    await expect(botonFila(page, id, 'anular')).toHaveCount(1);
    await expect(page.locator('#elbalance')).toHaveText('5000');
    expect((await almacen(page)).balance_facturas).toBe('5000');
  });
});

test.describe('desktop', () => {
  test.use({ userAgent: dispositivos.escritorio });

  test('the print job reaches the print plug-in as an intent address; the reprint sends it again with no request', async ({
    page,
    standin,
  }) => {
    const pedidos = vigilarPedidos(page);
    // The reference is read before paying and serves as the mark by which the job is found among
    // those that reach the printer side. Provider 3013 is Orange.
    const [factura] = facturasDe(standin.ctx.db, 3013, '100200301');
    const marca = `Ref: ${factura.referencia}`;
    await abrirFacturas(page);
    await consultar(page, 'Orange', '100200301');
    await expect(page.locator('#carga')).toHaveText('Una Factura');
    await pedirPago(page);
    await expect(dialogo(page).texto).toContainText('Orange 100200301.');
    await expect(dialogo(page).texto).toContainText('RD$975.25');
    await responder(page, 'Sí, Paga');
    await responder(page, 'Sí, Imprime!');
    await expect(dialogo(page).texto).toHaveText('Imprimiendo...');
    const fila = filas(page).first();
    // The list names the payment Altice although the chooser and the confirmation say Orange, so a
    // row can't be matched by the chooser's label.
    await expect(fila.locator('td').nth(2)).toHaveText('Altice 100200301');
    const pagoId = await fila.getAttribute('data-id');

    const trabajo = await esperarTrabajo(marca, { via: 'plugin' });
    // On this path the same kind of base64 job is wrapped as an Android intent address: the scheme
    // moves from the front to the #Intent part at the end.
    expect(trabajo.texto.startsWith('intent:base64,')).toBe(true);
    expect(trabajo.texto.endsWith('#Intent;scheme=rawbt;package=ru.a402d.rawbtprinter;end;')).toBe(true);
    expect(trabajo.decodificado).toMatch(new RegExp(`Pago #\\s+${pagoId}`));
    expect([trabajo.codigo, trabajo.razon]).toEqual([1000, 'Work complete']);
    await responder(page, 'OK');

    await fila.getByRole('button', { name: 'Imprimir' }).click();
    // Counts jobs by the bill's reference, so jobs from other tests don't disturb the result. The
    // two texts are then equal with only one request for print data, which means the stored job
    // was sent again.
    await expect.poll(async () => (await trabajosCon(marca, 'plugin')).length).toBe(2);
    const [a, b] = await trabajosCon(marca, 'plugin');
    expect(b.texto).toBe(a.texto);
    expect(de(pedidos, 'Recargas_Api/datos_factura_directo')).toHaveLength(1);
  });

  test('with the local print service chosen the job arrives there still as a RawBT job', async ({ page, standin }) => {
    const [factura] = facturasDe(standin.ctx.db, 3020, '100200301');
    // The print choice is set in the callback, before the page is used, and the user agent stays
    // the desktop one. Only the route of the job changes, and with it the prefix: rawbt: here,
    // intent: through the plug-in.
    await abrirFacturas(page, 'demo', () => fijarImpresionPC(page, '1'));
    await consultar(page, 'CAASD', '100200301');
    await pedirPago(page);
    await responder(page, 'Sí, Paga');
    await responder(page, 'Sí, Imprime!');
    const trabajo = await esperarTrabajo(`Ref: ${factura.referencia}`, { via: 'servicio' });
    expect(trabajo.texto.startsWith('rawbt:base64,')).toBe(true);
  });
});

test.describe('start-up', () => {
  test('a first visit shows "Seleccione" and "No hay registros" until the one start request answers', async ({ page, standin }) => {
    const pedidos = vigilarPedidos(page);
    await sesionDirecta(page, '');
    // Armed after signing in and before the page opens. Without the 1500 ms delay the answer could
    // arrive before the placeholders below are checked.
    standin.fallar('Recargas_Api/Facturas_ini', { tipo: 'lento', ms: 1500 });
    await page.goto('facturas_velto.html');
    await expect(page.locator('#preveedor option')).toHaveText(['Seleccione']);
    await expect(page.locator('#preveedor')).toHaveValue('');
    await expect(filas(page)).toHaveText(['No hay registros']);
    await expect(page.locator('#contrato')).toHaveAttribute('type', 'tel');
    await expect(page.locator('#elbalance')).toHaveText('18000');
    await expect(page.locator('#preveedor option')).toHaveCount(7);
    await expect(page.locator('#preveedor option')).toHaveText(['Edesur', 'Edenorte', 'Edeeste', 'Claro', 'Orange', 'CAASD', 'Coraasan']);
    await expect(filas(page)).toHaveCount(2);
    const [ini] = de(pedidos, 'Recargas_Api/Facturas_ini');
    expect(ini.campos.map(([k]) => k)).toEqual(['key_server']);
    expect((await almacen(page)).CargaFactura).toBe('1');
    // Record 2 holds the providers in the order of the service, which is not numeric: 3020 comes
    // before 3016. The chooser above follows the same order, so CAASD is 3020 and sits at position
    // 5 counted from zero.
    expect((await registro(page, 2))?.data.map((p) => p.id)).toEqual([3001, 3002, 3003, 3007, 3013, 3020, 3016]);
    expect((await registro(page, 1))?.data.map((p) => p.id)).toEqual([1002, 1001]);
  });

  test('with providers no second request at 3000 ms; the next visit draws from the records and asks nothing', async ({ page, standin }) => {
    // The page's timers can be controlled only if the clock is installed before the page loads.
    await page.clock.install();
    const pedidos = vigilarPedidos(page);
    await abrirFacturas(page);
    // 3500 ms passes the start-up check, so a second request would have gone out by now if the
    // providers were missing.
    await page.clock.runFor(3500);
    expect(de(pedidos, 'Recargas_Api/Facturas_ini')).toHaveLength(1);

    // A payment made elsewhere is not asked for while the records are current.
    await page.evaluate(() => localStorage.setItem('balance_facturas', '777'));
    // A marker like the 777 written to storage: a fresh answer would bring the name Cambiado and
    // the real balance. Seeing Edesur and 777 after the reload proves that the page drew from its
    // own records.
    standin.ctx.db.prepare("UPDATE proveedores_factura SET nombre = 'Cambiado' WHERE id = 3001").run();
    await page.reload();
    await expect(page.locator('#preveedor option')).toHaveCount(7);
    await expect(page.locator('#preveedor option').first()).toHaveText('Edesur');
    await expect(filas(page)).toHaveCount(2);
    await expect(page.locator('#elbalance')).toHaveText('777');
    await page.clock.runFor(3500);
    expect(de(pedidos, 'Recargas_Api/Facturas_ini')).toHaveLength(1);
  });

  test('an answer without providers leaves CargaFactura absent and a second request goes out 3000 ms after start-up', async ({
    page,
    standin,
  }) => {
    const db = standin.ctx.db;
    // With no active provider the answer still carries the payments, so the two rows appear while
    // the chooser keeps its placeholder.
    db.prepare('UPDATE proveedores_factura SET activo = 0').run();
    await page.clock.install();
    const pedidos = vigilarPedidos(page);
    await sesionDirecta(page, 'facturas_velto.html');
    await expect.poll(() => de(pedidos, 'Recargas_Api/Facturas_ini').length).toBe(1);
    await expect(filas(page)).toHaveCount(2);
    await expect(page.locator('#preveedor option')).toHaveText(['Seleccione']);
    expect((await almacen(page)).CargaFactura).toBeUndefined();
    // Restored before the check fires, so the second request brings all seven providers and the
    // flag can be set.
    db.prepare('UPDATE proveedores_factura SET activo = 1').run();
    await page.clock.runFor(3200);
    await expect.poll(() => de(pedidos, 'Recargas_Api/Facturas_ini').length).toBe(2);
    await expect(page.locator('#preveedor option')).toHaveCount(7);
    expect((await almacen(page)).CargaFactura).toBe('1');
    // Runs well past another 3000 ms to show that the check does not repeat once providers have
    // arrived.
    await page.clock.runFor(5000);
    expect(de(pedidos, 'Recargas_Api/Facturas_ini')).toHaveLength(2);
  });

  // The flag alone claims that data is loaded, yet there is nothing to draw. The start-up check
  // has to notice this, or the page would stay empty on every visit.
  test('CargaFactura set without records: nothing is drawn and the 3000 ms check asks the service', async ({ page }) => {
    const pedidos = vigilarPedidos(page);
    await sesionDirecta(page, '');
    // The clock is stopped rather than merely installed, because the steps below are exact to the
    // millisecond and real time passing would spoil them.
    await relojDetenido(page);
    await page.evaluate(() => localStorage.setItem('CargaFactura', '1'));
    await page.goto('facturas_velto.html');
    // The screen starts 200 ms after load; its check runs 3000 ms after that.
    await page.clock.runFor(200);
    await expect(filas(page)).toHaveText(['No hay registros']);
    // 200 + 2999 is 3199 ms after load and nothing has been sent; the one millisecond that follows
    // reaches 3200 and releases the request.
    await page.clock.runFor(2999);
    expect(de(pedidos, 'Recargas_Api/Facturas_ini')).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(() => de(pedidos, 'Recargas_Api/Facturas_ini').length).toBe(1);
    await expect(page.locator('#preveedor option')).toHaveCount(7);
  });
});

test.describe('providers and contract field', () => {
  test('the contract field takes the provider’s keyboard and drops the characters a contract never holds', async ({ page }) => {
    await abrirFacturas(page);
    const contrato = page.locator('#contrato');
    await expect(contrato).toHaveAttribute('type', 'tel');
    // With the tel keyboard only the digits are left: (100) 200-300 # becomes 100200300. With
    // CAASD's text keyboard the space survives while < > / + are dropped, giving 100 200300.
    await escribirContrato(page, 'Edesur', '(100) 200-300 #');
    await expect(contrato).toHaveValue('100200300');
    await escribirContrato(page, 'CAASD', '<100> 200/300+');
    await expect(contrato).toHaveAttribute('type', 'text');
    await expect(contrato).toHaveValue('100 200300');

    // A look-up, then a change of provider: chooser hidden, bills emptied, contract kept.
    await page.click('#btnconsultar');
    await expect(page.locator('#carga')).toHaveText('2 Facturas');
    // Bills belong to the provider they were looked up for, so they must not stay payable under
    // another one. The contract is kept as typed, space included, even though Claro uses the tel
    // keyboard.
    await page.selectOption('#preveedor', { label: 'Claro' });
    await expect(page.locator('#divselectorfactura')).toBeHidden();
    await expect(page.locator('#factura option')).toHaveCount(0);
    await expect(page.locator('#carga')).toHaveText('');
    await expect(contrato).toHaveValue('100 200300');
    await expect(contrato).toHaveAttribute('type', 'tel');
    await expect(contrato).toBeFocused();
  });

  test('a look-up answer with a new provider list keeps the chosen provider by id and its keyboard', async ({ page, standin }) => {
    const pedidos = vigilarPedidos(page);
    await abrirFacturas(page);
    await escribirContrato(page, 'CAASD', '100200300');
    // Done after the page has loaded, so the page still knows seven providers while the service
    // has six. The look-up sends the old count, 7, and its answer brings the new list.
    standin.ctx.db.prepare('UPDATE proveedores_factura SET activo = 0 WHERE id = 3001').run();
    await page.click('#btnconsultar');
    await expect(page.locator('#carga')).toHaveText('2 Facturas');
    expect(de(pedidos, 'Recargas_Api/consulta_contrato')[0].campos[3]).toEqual(['cantidad', '7']);
    await expect(page.locator('#preveedor option')).toHaveCount(6);
    // Option values are positions, so removing 3001 moves CAASD from 5 to 4. Keeping the old value
    // would have selected Coraasan, which is why the choice has to be restored by provider id.
    await expect(page.locator('#preveedor')).toHaveValue('4');
    await expect(page.locator('#preveedor option:checked')).toHaveText('CAASD');
    await expect(page.locator('#contrato')).toHaveAttribute('type', 'text');
    await expect.poll(async () => (await registro(page, 2))?.data.map((p) => p.id)).toEqual([3002, 3003, 3007, 3013, 3020, 3016]);
    // The chooser still pays the bill of the chosen provider.
    await pedirPago(page);
    await expect(dialogo(page).texto).toContainText('CAASD 100200300.');
  });

  test('a refusal and a contract without pending bills show the service’s code and text, with no chooser', async ({ page }) => {
    await abrirFacturas(page);
    // The dialog title is the service's code and the text its message. Code 00 also ends in a
    // dialog when there is nothing to pay, so the code alone does not mean that bills follow.
    await consultar(page, 'Edenorte', '555');
    await expect(dialogo(page).titulo).toHaveText('02');
    await expect(dialogo(page).texto).toHaveText('Contrato no encontrado');
    await expect(page.locator('#divselectorfactura')).toBeHidden();
    await expect(page.locator('#carga')).toBeHidden();
    await responder(page, 'OK');
    await consultar(page, 'Edenorte', '100200302');
    await expect(dialogo(page).titulo).toHaveText('00');
    await expect(dialogo(page).texto).toHaveText('El contrato no tiene facturas pendientes');
    await expect(page.locator('#divselectorfactura')).toBeHidden();
  });

  test('detail rows from the service are sanitized: no script, no event handler, for the first bill and after a change of bill', async ({
    page,
  }) => {
    await page.route('**/api/agent/Recargas_Api/consulta_contrato', async (route) => {
      // Lets the service answer and then adds one hostile row to each bill. The rest stays
      // genuine, and the number in each row tells which bill's details are on screen.
      const r = await route.fetch();
      const a = (await r.json()) as { data: { html: string }[] };
      a.data.forEach((f, i) => {
        f.html += `<tr><td>X${i}</td><td><img src="x" onerror="window.__malo=${i}">ok<script>window.__malo=9</script></td></tr>`;
      });
      await route.fulfill({ response: r, json: a });
    });
    await abrirFacturas(page);
    await consultar(page, 'Edesur', '100200300');
    await expect(page.locator('#carga')).toHaveText('2 Facturas');
    for (const i of [0, 1]) {
      // The first bill is already selected after the look-up, so only the second pass changes the
      // choice. Both ways of drawing the detail rows are checked.
      if (i > 0) await page.selectOption('#factura', String(i));
      await expect(page.locator('#datafactura tr').last()).toHaveText(`X${i}ok`);
      // The image itself stays and only its handler is removed, so the check is on cleaning the
      // row, not on dropping it.
      await expect(page.locator('#datafactura img')).toHaveCount(1);
      await expect(page.locator('#datafactura img')).not.toHaveAttribute('onerror');
      await expect(page.locator('#datafactura script')).toHaveCount(0);
    }
    expect(await page.evaluate(() => (window as unknown as { __malo?: number }).__malo)).toBeUndefined();
  });
});

// The client gives up on an answer after 20 s; the walks jump the page's clock past it.
const MAS_QUE_ESPERA = 21_000;

/**
 * One way for a request to fail, written so that look-up, payment and void can run through the
 * same checks. The name becomes part of the test title and also decides one branch in the payment
 * test.
 */
interface Fallo {
  nombre: string;
  /**
   * Set when the page ends the wait by its own timeout; esperarFallo then moves the page's clock
   * forward, as nothing else would bring the failure about.
   */
  lento?: boolean;
  /** What the "Fallo!" alert says of it. */
  texto?: string;
  /**
   * Makes the next use of the given route fail. Call it after the page has opened and the steps
   * leading up to the request are done, just before the action under test.
   */
  armar(page: Page, standin: StandInPrueba, ruta: string): Promise<void>;
}

/**
 * Only the HTML error page leaves the service's data as it was. In the other three cases the
 * service does the work and the page fails to get a usable answer, which is why a failed payment
 * counts as unknown and not as refused.
 */
const fallas: Fallo[] = [
  { nombre: 'an HTML error page', armar: async (_p, s, ruta) => s.fallar(ruta, { tipo: 'html500' }) },
  {
    // Chromium quietly resends a request whose reused connection drops before any answer,
    // so the drop comes after the service has answered: the answer is lost on the way.
    nombre: 'a dropped connection',
    armar: async (page, _s, ruta) => {
      await page.route(`**/api/agent/${ruta}`, async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      });
    },
  },
  { nombre: 'a slow answer', lento: true, armar: async (_p, s, ruta) => s.fallar(ruta, { tipo: 'lento', ms: 2500 }) },
  {
    // The service did the work; what came back is JSON but not the operation's answer.
    nombre: 'an answer of the wrong shape',
    texto: 'Respuesta no válida del servicio',
    armar: async (page, _s, ruta) => {
      await page.route(`**/api/agent/${ruta}`, async (route) => {
        await route.fulfill({ response: await route.fetch(), json: {} });
      });
    },
  },
];

/**
 * Waits until the request has gone out before jumping the clock, because the page's timeout starts
 * with the request; jumping earlier would not end the wait. The exact count of 1 also means that
 * the page has not sent it twice by then.
 */
async function esperarFallo(page: Page, pedidos: Pedido[], ruta: string, falla: Fallo): Promise<void> {
  await expect.poll(() => de(pedidos, ruta).length).toBe(1);
  if (falla.lento) await page.clock.fastForward(MAS_QUE_ESPERA);
  await expect(dialogo(page).titulo).toHaveText('Fallo!');
  if (falla.texto) await expect(dialogo(page).texto).toContainText(falla.texto);
}

test.describe('faults', () => {
  for (const falla of fallas) {
    const { nombre } = falla;
    test(`look-up: ${nombre} gives "Fallo!" and shows nothing of it`, async ({ page, standin }) => {
      await page.clock.install();
      const pedidos = vigilarPedidos(page);
      await abrirFacturas(page);
      // Taken before the fault so that balance and validator can be compared afterwards: a failed
      // answer must change neither.
      const antes = await almacen(page);
      await falla.armar(page, standin, 'Recargas_Api/consulta_contrato');
      await consultar(page, 'Edesur', '100200300');
      await esperarFallo(page, pedidos, 'Recargas_Api/consulta_contrato', falla);
      await expect(page.locator('#divselectorfactura')).toBeHidden();
      await expect(page.locator('#carga')).toBeHidden();
      // The page gave up on a jumped clock while the service really takes 2500 ms. This wait is in
      // real time and outlasts it, so the late answer has had its chance to arrive and the chooser
      // must still be hidden.
      if (falla.lento) await page.waitForTimeout(3000);
      await expect(page.locator('#divselectorfactura')).toBeHidden();
      const despues = await almacen(page);
      expect(despues.balance_facturas).toBe(antes.balance_facturas);
      expect(despues.validator_recargas).toBe(antes.validator_recargas);
    });

    // The page can't know whether the money moved, so it adds no row and leaves the balance alone.
    // Dropping CargaFactura makes the next load ask the service instead of trusting the stored
    // list.
    test(`payment: ${nombre} gives "Fallo!" with an unknown result, drops CargaFactura and adds no entry`, async ({ page, standin }) => {
      await page.clock.install();
      const pedidos = vigilarPedidos(page);
      await abrirFacturas(page);
      await consultar(page, 'Edesur', '100200301');
      await expect(page.locator('#carga')).toHaveText('Una Factura');
      expect((await almacen(page)).CargaFactura).toBe('1');
      const balance = (await almacen(page)).balance_facturas;
      await falla.armar(page, standin, 'Recargas_Api/PagarFactura');
      await pedirPago(page);
      await responder(page, 'Sí, Paga');
      await esperarFallo(page, pedidos, 'Recargas_Api/PagarFactura', falla);
      await expect(dialogo(page).texto).toContainText('El resultado del pago es desconocido; verifique la lista.');
      const s = await almacen(page);
      expect(s.CargaFactura).toBeUndefined();
      expect(s.balance_facturas).toBe(balance);
      await expect(filas(page)).toHaveCount(2);
      expect((await registro(page, 1))?.data).toHaveLength(2);
      // The chooser stays, so the agent can check the list before paying again.
      await expect(page.locator('#divselectorfactura')).toBeVisible();

      // The error page is the one fault where no payment was recorded, so there is nothing new to
      // find after a reload.
      if (falla.nombre !== 'an HTML error page') {
        // The service recorded it after all: the next load shows the service's list.
        await expect.poll(() => (standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM pagos_factura').get() as { n: number }).n).toBe(3);
        // The service already has three payments, but the page still shows its two until it is
        // loaded again.
        await expect(filas(page)).toHaveCount(2);
        await page.reload();
        await expect(filas(page)).toHaveCount(3);
        await expect(filas(page).first().locator('td').nth(2)).toHaveText('Edesur 100200301');
        // One request from the first opening and one from the reload; the second happens because
        // the failed payment removed CargaFactura.
        expect(de(pedidos, 'Recargas_Api/Facturas_ini')).toHaveLength(2);
      }
    });

    test(`void: ${nombre} gives "Fallo!" and the entry stays`, async ({ page, standin }) => {
      await page.clock.install();
      const pedidos = vigilarPedidos(page);
      let id = 0;
      await abrirFacturas(page, 'demo', async () => {
        // Paid before the list is loaded, so the row appears with a void button and the void is
        // the only operation the fault touches.
        id = await pagoDirecto(page, 3001, '100200300');
      });
      await expect(filaPago(page, id)).toHaveCount(1);
      const balance = (await almacen(page)).balance_facturas;
      await falla.armar(page, standin, 'Recargas_Api/AnularFactura');
      await filaPago(page, id).getByRole('button', { name: 'Anular' }).click();
      await responder(page, 'Sí, Anula!');
      await esperarFallo(page, pedidos, 'Recargas_Api/AnularFactura', falla);
      // The button has to stay as well as the row, so that the agent can try again; some of these
      // faults hide a void that the service did carry out.
      await expect(botonFila(page, id, 'anular')).toHaveCount(1);
      expect((await registro(page, 1))?.data.map((f) => f.id)).toContain(id);
      expect((await almacen(page)).balance_facturas).toBe(balance);
    });
  }

  // The as const keeps each step name as a literal type, so the comparisons with paso below are
  // checked by the compiler.
  for (const [paso, ruta] of [
    ['look-up', 'Recargas_Api/consulta_contrato'],
    ['payment', 'Recargas_Api/PagarFactura'],
    ['print prompt', 'Recargas_Api/datos_factura_directo'],
    ['void', 'Recargas_Api/AnularFactura'],
  ] as const) {
    test(`${paso}: ["cerrar"] closes the session and changes nothing`, async ({ page, standin }) => {
      let id = 0;
      await abrirFacturas(page, 'demo', async () => {
        id = await pagoDirecto(page, 3001, '100200300');
      });
      // Applies to one route only, so the steps before it still work: in the print prompt case the
      // look-up and the payment succeed and only the print data is answered with the closed
      // session.
      standin.fallar(ruta, { tipo: 'cerrar' });
      if (paso === 'void') {
        await filaPago(page, id).getByRole('button', { name: 'Anular' }).click();
        await responder(page, 'Sí, Anula!');
      } else {
        await consultar(page, 'Edesur', '100200301');
        if (paso !== 'look-up') {
          await pedirPago(page);
          await responder(page, 'Sí, Paga');
          if (paso === 'print prompt') await responder(page, 'Sí, Imprime!');
        }
      }
      await expect(dialogo(page).titulo).toHaveText('Cerrado!');
      await expect(dialogo(page).texto).toHaveText('Sessión Vencida.');
      const s = await almacen(page);
      expect(s.userdata_recargas).toBeUndefined();
      expect(s.validator_recargas).toBeUndefined();
      // Two payments at the start plus the one made in the callback give 3. In the print prompt
      // case the payment went through before the session closed, so there is a fourth.
      const enLista = paso === 'print prompt' ? 4 : 3;
      await expect(filas(page)).toHaveCount(enLista);
      // Comes last because the page leaves for the login screen by itself; storage and list have
      // to be read before that.
      await page.waitForURL(/login\.html/);
    });
  }

  test('a double tap sends one look-up, one payment and one void', async ({ page, standin }) => {
    const pedidos = vigilarPedidos(page);
    await abrirFacturas(page);
    // The delay of 800 ms keeps the first request unanswered while the second tap arrives, which
    // is when a duplicate could be sent.
    standin.fallar('Recargas_Api/consulta_contrato', { tipo: 'lento', ms: 800 });
    await escribirContrato(page, 'Edesur', '100200300');
    await dobleToque(page, page.locator('#btnconsultar'), { ruta: 'Recargas_Api/consulta_contrato' });
    await expect(page.locator('#carga')).toHaveText('2 Facturas');
    expect(de(pedidos, 'Recargas_Api/consulta_contrato')).toHaveLength(1);

    standin.fallar('Recargas_Api/PagarFactura', { tipo: 'lento', ms: 800 });
    // Tapping pay opens the confirmation instead of sending the payment, so the dialog is what to
    // wait for here, not a route.
    await dobleToque(page, page.locator('#btnpagar'), { esperar: () => expect(dialogo(page).titulo).toHaveText('Confirme?') });
    await expect(dialogo(page).titulo).toHaveText('Confirme?');
    await dobleToque(page, dialogo(page).boton('Sí, Paga'), { ruta: 'Recargas_Api/PagarFactura' });
    await expect(dialogo(page).titulo).toHaveText('OK');
    expect(de(pedidos, 'Recargas_Api/PagarFactura')).toHaveLength(1);
    // Two payments at the start plus one: the log shows a single request and the database confirms
    // that it was recorded once.
    expect((standin.ctx.db.prepare('SELECT COUNT(*) AS n FROM pagos_factura').get() as { n: number }).n).toBe(3);
    // Declines the receipt to close the prompt, so that the void button in the list can be
    // reached.
    await responder(page, 'Cancelar');

    standin.fallar('Recargas_Api/AnularFactura', { tipo: 'lento', ms: 800 });
    await filas(page).first().getByRole('button', { name: 'Anular' }).click();
    await dobleToque(page, dialogo(page).boton('Sí, Anula!'), { ruta: 'Recargas_Api/AnularFactura' });
    await expect(dialogo(page).titulo).toHaveText('00');
    expect(de(pedidos, 'Recargas_Api/AnularFactura')).toHaveLength(1);
    await expect(filas(page)).toHaveCount(2);
  });
});
