/*
 * Drives the insurance screen from the list through the new-policy form to the print job, on a
 * phone and on a desktop. Requests are recorded from before the page opens, so the tests can tell
 * what was fetched from what came out of the page's own storage. The list lives in record 0, whose
 * entries also keep a policy's fetched view and print job for the next use. Phones hand the job to
 * a URL scheme and desktops to a print plug-in. The last group alters the service's answers to
 * check how its markup is cleaned and wired. Most tests start from a service that already holds
 * three policies.
 */
import { dispositivos } from './dispositivos';
import { almacen, atraparEsquemas, de, esquemasAbiertos, expect, test, vigilarPedidos } from './fixtures';
import { cerrarUtilitario, textoTrabajo } from './steps/facturas';
import { puertoSinEscucha, sinPluginImpresion } from './steps/impresion';
import { cancelar, confirm, leerRegistro, sembrarRegistros, textoDialogo, verDialogo } from './steps/recargas';
import { vigilarTexto } from './steps/reloj';
import { nuevoTrabajo } from './steps/reportes';
import { abrirSeguros, botonPoliza, filasPolizas, llenarPoliza, polizasServicio, solicitarPoliza } from './steps/seguros';

/**
 * Keeps the field names in the order they were sent, so comparing with a list checks both the set
 * and the order. The first is key_server, which is why other checks skip it with slice(1).
 */
const campos = (p: { campos: [string, string][] }) => p.campos.map(([k]) => k);

test.describe('phone', () => {
  test.use({ userAgent: dispositivos.webviewAndroid });

  test('issue a policy: form, type, plans, upper-cased chassis, confirmation, new row first, print job opened', async ({
    page,
    standin,
  }) => {
    // Both watchers go in before the page opens: one catches the scheme address a print job is
    // opened with, the other has to see the very first list request.
    await atraparEsquemas(page);
    const pedidos = vigilarPedidos(page);
    await abrirSeguros(page);
    await expect(filasPolizas(page)).toHaveCount(3);
    await expect(page.locator('#balance_seguros')).toHaveText('25000');
    expect(de(pedidos, 'Recargas_Api/Lista_Seguros')).toHaveLength(1);
    // With this flag set, a later opening draws the list from record 0 without asking the service,
    // as a test further down shows.
    expect((await almacen(page)).seguros_ini).toBe('1');

    await page.getByRole('button', { name: 'Nueva Póliza' }).click();
    await expect(page.locator('#tipo option')).toHaveText([
      'Seleccione',
      'Automóvil',
      'Jeep / Yipeta',
      'Camioneta',
      'Motocicleta',
      'Remolque',
    ]);
    // The service's inline calls do not survive; the page wired the operations they named, and the form cannot go anywhere.
    await expect(page.locator('#contenmain [onchange], #contenmain [onsubmit], #contenmain [onkeyup]')).toHaveCount(0);
    // With an action left on the form, a submit could leave the page instead of going through the
    // page's own request.
    await expect(page.locator('#contenmain form[action]')).toHaveCount(0);

    // This type has no plans, so the request is made but the list stays at its placeholder. It
    // covers an empty answer before one with plans.
    await page.selectOption('#tipo', { label: 'Remolque' });
    await expect.poll(() => de(pedidos, 'Recargas_Api/planes_seguros_velto').length).toBe(1);
    await expect(page.locator('#plan option')).toHaveText(['Seleccione']);
    // Going back to the placeholder must send nothing. The count of two below stands for Remolque
    // and Automóvil; a third request would mean the placeholder had been queried too.
    await page.selectOption('#tipo', { label: 'Seleccione' });
    await page.selectOption('#tipo', { label: 'Automóvil' });
    await expect(page.locator('#plan option')).toHaveText([
      'Seleccione',
      'Ley Básico RD$1,500.00',
      'Ley Plus RD$2,850.50',
      'Full Terceros RD$12,500.00',
    ]);
    const planes = de(pedidos, 'Recargas_Api/planes_seguros_velto');
    expect(planes).toHaveLength(2);
    // Index 1 is the second query, and slice(1) drops key_server, leaving the type code as the one
    // field that matters here.
    expect(planes[1].campos.slice(1)).toEqual([['tipo', 'AUT']]);
    // The option's value carries parts divided by bars. The middle one, 1500, is the price that
    // the label shows as RD$1,500.00.
    await expect(page.locator('#plan option').nth(1)).toHaveAttribute('value', '6 meses|1500|0');

    await page.selectOption('#plan', { index: 1 });
    // Typed key by key so that the form's key handling runs as it would for an agent. The upper
    // case must show in the field itself, not just in the request.
    await page.locator('#chasis').pressSequentially('jtdbt92377abc123');
    await expect(page.locator('#chasis')).toHaveValue('JTDBT92377ABC123');
    await page.fill('#ced', '00112345678');
    await page.fill('#tel', '8095551234');
    await page.getByRole('button', { name: 'Solicitar' }).click();
    await verDialogo(page, 'Seguro?', 'Seguro Ley Básico RD$1,500.00\nCédula: 00112345678\nChasis: JTDBT92377ABC123');
    await confirm(page, 'Sí, Procede!');
    await verDialogo(page, 'Hecho', 'Desea Imprimir la Factura');

    const [pedido] = de(pedidos, 'Recargas_Api/soliciar_seguro_vtres');
    expect(campos(pedido)).toEqual(['key_server', 'chasis', 'cedula', 'telefono', 'plan', 'year']);
    // The plan travels as JSON text inside one form field, the fifth of the six, so it is parsed
    // before its keys are compared in order.
    const plan = JSON.parse(pedido.campos[4][1]);
    expect(Object.keys(plan)).toEqual(['id_plan', 'tipo_veh', 'descrip', 'vigencia', 'precio', 'cobdanosajenos']);
    // The test never enters a year, yet the request must carry this one.
    expect(pedido.campos[5]).toEqual(['year', '2001']);

    const [nueva] = polizasServicio(standin);
    expect(nueva.chasis).toBe('JTDBT92377ABC123');
    await expect(filasPolizas(page)).toHaveCount(4);
    await expect(filasPolizas(page).first()).toContainText(nueva.poliza);
    // The starting balance of 25000 less the price of 1500 gives 23500.
    await expect(page.locator('#balance_seguros')).toHaveText('23500');
    const s = await almacen(page);
    // The sale must update both stored balances, or another screen reading the second key would
    // show the amount from before the policy.
    expect([s.balance_seguros, s.balance_recargas]).toEqual(['23500', '23500']);
    expect(((await leerRegistro(page, 0)) ?? [])[0]).toMatchObject({ id: nueva.id, poliza: nueva.poliza });

    // The watcher starts before the click because the message closes by itself, and a check begun
    // afterwards could miss the moment it appears.
    const tiempos = await vigilarTexto(page, 'Impreso Correctamente.');
    await confirm(page, 'Sí, Imprime!');
    await verDialogo(page, 'Ok!', 'Impreso Correctamente.');
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
    // Closed by its 1500 ms timer, on the page's own clock.
    const t = await tiempos();
    // If the message came but never went, the missing end counts as 0 and the difference falls far
    // below 1500, so the check fails.
    expect((t.fue ?? 0) - (t.vino ?? 0)).toBeGreaterThanOrEqual(1500);
    const [job] = await esquemasAbiertos(page);
    expect(job.startsWith('rawbt:base64,')).toBe(true);
    expect(textoTrabajo(job)).toContain(nueva.poliza);
    // The job is kept on the policy's entry exactly as it was opened, which lets a later print
    // reuse it without asking the service.
    expect(((await leerRegistro(page, 0)) ?? [])[0].printserv).toBe(job);
  });

  test('view and print from the list: the second time from the entry, with no request', async ({ page }) => {
    await atraparEsquemas(page);
    const pedidos = vigilarPedidos(page);
    await abrirSeguros(page);
    // The list is drawn from the service's answer: wait for its first policy row.
    await expect(filasPolizas(page).first()).toHaveAttribute('data-id', /^\d+$/);
    // getAttribute reads whatever row is there at that moment, so it must come after the wait for
    // a numeric data-id.
    const id = await filasPolizas(page).first().getAttribute('data-id');
    const poliza = (await filasPolizas(page).first().locator('td').nth(1).textContent()) ?? '';
    // The first round fetches the view and the job, and the second must use what the entry kept.
    // The count of opened schemes still rises to i + 1, so the second print really happens.
    for (let i = 0; i < 2; i++) {
      await botonPoliza(page, id, 'Ver').click();
      await expect(page.locator('#modaltitle')).toHaveText(`Marbete.: ${poliza}`);
      await expect(page.locator('#contenidomodal')).toContainText('5NPE24AF8FH012345');
      await cerrarUtilitario(page);
      await botonPoliza(page, id, 'Imprimir').click();
      await expect.poll(async () => (await esquemasAbiertos(page)).length).toBe(i + 1);
    }
    // Two views and two prints with one request of each kind show that the second round came from
    // the entry.
    expect(de(pedidos, 'Recargas_Api/Ver_Poliza_Seguro')).toHaveLength(1);
    expect(de(pedidos, 'Recargas_Api/datos_recarga_directo')).toHaveLength(1);
    expect(de(pedidos, 'Recargas_Api/datos_recarga_directo')[0].campos.slice(1)).toEqual([['recarga', id]]);
    const [a, b] = await esquemasAbiertos(page);
    expect(a).toBe(b);
    expect(textoTrabajo(a)).toContain(poliza);
    const [entrada] = (await leerRegistro(page, 0)) ?? [];
    expect(entrada).toMatchObject({ printserv: a, vista_po: { marbeta: poliza } });
  });

  test('while seguros_ini is set the list comes from record 0 with no request', async ({ page }) => {
    const pedidos = vigilarPedidos(page);
    const entrada = (id: number) => ({
      id,
      fecha: '2026-01-05 10:15:00',
      poliza: `P-${id}`,
      chasis: `CH${id}`,
      plan: 'Ley Básico',
      margen: 0,
    });
    // The entries and the flag are handed over as a step of opening the screen, since they must be
    // in storage before the list is drawn.
    await abrirSeguros(page, async () => {
      await sembrarRegistros(page, { 0: [entrada(7), entrada(10), entrada(9)] });
      await page.evaluate(() => localStorage.setItem('seguros_ini', '1'));
    });
    await expect(filasPolizas(page)).toHaveCount(3);
    // The ids are stored as 7, 10, 9 and must show as 10, 9, 7. Sorting them as text would put 10
    // last, so this also proves a numeric order.
    await expect(filasPolizas(page).locator('td:nth-child(2)')).toHaveText(['P-10', 'P-9', 'P-7']);
    // The stored 2026-01-05 10:15:00 shows day first and without leading zeros.
    await expect(filasPolizas(page).first().locator('td').first()).toHaveText('5/1/2026 10:15 AM');
    expect(de(pedidos, 'Recargas_Api/Lista_Seguros')).toHaveLength(0);
  });

  test('the page seguros is the same screen; without a login answer it goes to the login with ?v=3', async ({ page }) => {
    await abrirSeguros(page, undefined, 'seguros.html');
    await expect(filasPolizas(page)).toHaveCount(3);
    await page.evaluate(() => {
      localStorage.removeItem('userdata_recargas');
      localStorage.removeItem('validator_recargas');
    });
    // The page leaves for the login while it loads, so the test waits only until the navigation is
    // committed. Waiting for the full load could be cut short by that redirect.
    await page.goto('seguros.html', { waitUntil: 'commit' });
    await page.waitForURL(/login\.html\?v=3$/);
  });
});

test.describe('desktop', () => {
  test.use({ userAgent: dispositivos.escritorio });

  test('a new policy’s print goes to the print plug-in; cancelling the prompt prints nothing', async ({ page, standin }) => {
    const pedidos = vigilarPedidos(page);
    await abrirSeguros(page);
    await llenarPoliza(page, { chasis: 'desk12345678' });
    await solicitarPoliza(page);
    await verDialogo(page, 'Hecho');
    const [nueva] = polizasServicio(standin);
    // The print is triggered inside the callback, so the job being looked for is one that appears
    // as a result of it. The policy number picks the right one.
    const t = await nuevoTrabajo(nueva.poliza, async () => {
      await confirm(page, 'Sí, Imprime!');
      await verDialogo(page, 'Ok!', 'Impreso Correctamente.');
    });
    expect(t.texto.startsWith('intent:base64,')).toBe(true);

    await llenarPoliza(page, { tipo: 'Motocicleta', plan: 'Motor Básico', chasis: 'MOTO1234567' });
    await solicitarPoliza(page);
    await verDialogo(page, 'Hecho');
    await cancelar(page);
    // The three policies at the start plus the two issued here.
    await expect(filasPolizas(page)).toHaveCount(5);
    // The one request belongs to the first policy. Declining the prompt for the second must not
    // even fetch its job, so its entry, now first in the record, has no printserv.
    expect(de(pedidos, 'Recargas_Api/datos_recarga_directo')).toHaveLength(1);
    expect(((await leerRegistro(page, 0)) ?? [])[0].printserv).toBeUndefined();
  });

  test('with no print plug-in, its error is not closed by the 1500 ms of "Impreso Correctamente."', async ({ page }) => {
    // The print plug-in's port is pointed at one where nothing listens before the page opens, so
    // the connection fails at once on the print attempt.
    await sinPluginImpresion(page, await puertoSinEscucha());
    // Installed before the page loads, so the timers the page sets belong to the clock that runFor
    // moves.
    await page.clock.install();
    await abrirSeguros(page);
    // The loader starts 200 ms after load, so 300 ms are enough to set off the list request.
    await page.clock.runFor(300);
    await expect(filasPolizas(page)).toHaveCount(3);
    await llenarPoliza(page, { chasis: 'SINPLUGIN123' });
    await solicitarPoliza(page);
    await verDialogo(page, 'Hecho');
    await confirm(page, 'Sí, Imprime!');
    await verDialogo(page, 'Error!', 'Plugin de impresión no está activo');
    // Twice the 1500 ms after which the success message closes. A closing timer left running would
    // have taken the error away by now.
    await page.clock.runFor(3000);
    await verDialogo(page, 'Error!', 'Plugin de impresión no está activo');
  });

  test('a refusal shows the service’s outcome, keeps the form and still writes the keys', async ({ page, standin }) => {
    await abrirSeguros(page);
    // A value the service would never send is planted first, so finding 25000 afterwards proves
    // that the refusal itself wrote the balance.
    await page.evaluate(() => localStorage.setItem('balance_recargas', 'viejo'));
    await llenarPoliza(page, { chasis: 'AB1' });
    await solicitarPoliza(page);
    await verDialogo(page, 'Error', 'Número de chasis no válido');
    // Still the three policies from the start: the refusal issued nothing.
    expect(polizasServicio(standin)).toHaveLength(3);
    await expect(page.locator('#chasis')).toHaveValue('AB1');
    expect((await almacen(page)).balance_recargas).toBe('25000');
    expect(await textoDialogo(page)).toBe('Número de chasis no válido');
  });
});

test.describe('what the service’s markup names', () => {
  // Two ways for markup to run code: a handler on an image that fails to load sets 1, and a script
  // element sets 2. Either one would leave a value on the window, so undefined means that neither
  // ran.
  const PLANTADO = '<p id="poliza">Póliza<img src="x" onerror="window.__plantado=1"><script>window.__plantado=2</script></p>';
  const plantado = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as { __plantado?: number }).__plantado);

  test('a script planted in the policy view is removed, in the fetched view and in its copy', async ({ page }) => {
    await page.route('**/api/agent/Recargas_Api/Ver_Poliza_Seguro', (ruta) => ruta.fulfill({ json: { html: PLANTADO, poliza: 'P-1' } }));
    await abrirSeguros(page);
    await expect(filasPolizas(page).first()).toHaveAttribute('data-id', /^\d+$/);
    const id = await filasPolizas(page).first().getAttribute('data-id');
    // The first round shows the fetched view and the second the copy kept on the entry. Both have
    // to be checked, since the copy takes another path to the screen.
    for (let i = 0; i < 2; i++) {
      await botonPoliza(page, id, 'Ver').click();
      // The paragraph and its text must survive, so the cleaning takes out the script and the
      // handler without dropping the whole view.
      await expect(page.locator('#contenidomodal #poliza')).toHaveText('Póliza');
      await expect(page.locator('#contenidomodal img')).not.toHaveAttribute('onerror');
      await expect(page.locator('#contenidomodal script')).toHaveCount(0);
      await cerrarUtilitario(page);
    }
    expect(await plantado(page)).toBeUndefined();
  });

  test('a form whose submit names the earlier request sends it and only shows its answer', async ({ page, standin }) => {
    const pedidos = vigilarPedidos(page);
    // The service's real answer is fetched and changed in two places only: the operation the
    // submit names, and a handler added to the document field. The rest of the form stays as the
    // service sends it.
    await page.route('**/api/agent/Recargas_Api/form_nuevo_seguro_Velto', async (ruta) => {
      const r = await ruta.fetch();
      const o = await r.json();
      o.resp.html = String(o.resp.html)
        .replace('Solicitar_SEguro_vtres()', 'Solicitar_SEguro()')
        .replace('<input id="ced"', '<input id="ced" onfocus="window.__plantado=1"');
      await ruta.fulfill({ response: r, json: o });
    });
    await abrirSeguros(page);
    await expect(filasPolizas(page)).toHaveCount(3);
    await llenarPoliza(page);
    await expect(page.locator('#chasis')).toHaveValue('JTDBT923771234567');
    await expect(page.locator('#contenmain [onsubmit], #contenmain [onfocus], #contenmain [data-llamadas]')).toHaveCount(0);
    // Taken just before the submit, so any key this request writes shows up as a difference at the
    // end.
    const antes = await almacen(page);
    const emitidas = polizasServicio(standin).length;
    await solicitarPoliza(page);
    await expect(page.locator('.swal2-title')).toHaveText('OK');
    // The other request's path begins with the same text, so one here and none for
    // soliciar_seguro_vtres also shows which of the two the form chose.
    expect(de(pedidos, 'Recargas_Api/soliciar_seguro')).toHaveLength(1);
    const [pedido] = de(pedidos, 'Recargas_Api/soliciar_seguro');
    // This request has no year field, unlike the one the unaltered form sends.
    expect(campos(pedido)).toEqual(['key_server', 'chasis', 'cedula', 'telefono', 'plan']);
    expect(de(pedidos, 'Recargas_Api/soliciar_seguro_vtres')).toHaveLength(0);
    // Only shown: the form stays, no print prompt follows, nothing is stored.
    expect(polizasServicio(standin)).toHaveLength(emitidas + 1);
    // The service did issue the policy, but the screen stays on the form, so no list rows are
    // drawn.
    await expect(filasPolizas(page)).toHaveCount(0);
    await page.locator('.swal2-confirm').click();
    await expect(page.locator('.swal2-popup')).toHaveCount(0);
    await expect(page.locator('#chasis')).toBeVisible();
    const despues = await almacen(page);
    // The expiry is among these keys, so the answer must not even renew the session. The key is
    // passed to expect as a label that names the failing one.
    for (const k of ['balance_seguros', 'balance_recargas', 'notificaciones_recargas', 'validator_recargas'])
      expect(despues[k], k).toBe(antes[k]);
    expect(await plantado(page)).toBeUndefined();
  });
});
