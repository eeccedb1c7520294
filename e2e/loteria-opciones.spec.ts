/*
 * Checks the two lottery settings forms, printer options and password change, from what the seller
 * picks to what is sent, stored and shown afterwards. Each test signs in, starts watching requests
 * where it needs their fields, submits, and compares the alert with the request and the device's
 * storage. A successful change must survive a new login, while a refused one must leave the stored
 * values and the session expiry as they were. For each form one test holds the request open and
 * tries to alter the fields meanwhile, through cambiarMientrasSale.
 */
import { almacen, de, expect, test } from './fixtures';
import { sesionLoteria, userdataLoteria, vigilarLoteria } from './steps/loteria';
import { verAlerta } from './steps/marco';
import { cambiarMientrasSale } from './steps/retenido';

/**
 * Returns the three choices in a fixed order: barcode, confirmation, size. A select with no
 * matching option reads as an empty string, which the tests below rely on.
 */
const elegidos = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    ['opciones_impresora', 'confirmar_impresion', 'impresion_size'].map((id) => (document.getElementById(id) as HTMLSelectElement).value),
  );

test.describe('printer options', () => {
  for (const pagina of ['impresora2', 'old']) {
    test(`${pagina}: filled from the login, saved, and read back on the next login`, async ({ page }) => {
      await sesionLoteria(page, `lottery/${pagina}.html`);
      await expect(page.locator('h3')).toHaveText('Configurar Impresora');
      expect(await elegidos(page)).toEqual(['1', '1', '1']);
      // Taken before the change, because the request must carry this login's id and authorization
      // and the expiry is compared with this one later.
      const u = await userdataLoteria(page);
      const pedidos = vigilarLoteria(page);
      await page.selectOption('#opciones_impresora', '0');
      await page.selectOption('#confirmar_impresion', '0');
      await page.selectOption('#impresion_size', '2');
      await page.click('#btncambiarimpresora');
      await verAlerta(page, 'Cambiado', 'Modificado Correctamente');
      // The fields are compared as ordered pairs, so their order in the request matters as well as
      // their values.
      expect(de(pedidos, 'Login_Html/modificar_config_print')[0].campos).toEqual([
        ['id', String(u.id)],
        ['autorizacion', String(u.autorizacion_text)],
        ['codigo_barra', '0'],
        ['confirmar', '0'],
        ['size', '2'],
      ]);
      const s = await almacen(page);
      expect([s.codigo_barra, s.confirmar_impresion, s.impresion_size]).toEqual(['0', '0', '2']);
      // The change may move the session's expiry forward but never back; an equal value is
      // accepted.
      expect(Number(s.validator)).toBeGreaterThanOrEqual(Number(u.validator));
      // The service kept them: the next login brings them back.
      await page.evaluate(() => {
        // Removes the login together with the three saved options. The 0, 0 and 2 read after the
        // next login can then only have come from the service.
        for (const k of ['userdata', 'validator', 'codigo_barra', 'confirmar_impresion', 'impresion_size']) localStorage.removeItem(k);
      });
      await sesionLoteria(page, `lottery/${pagina}.html`);
      expect(await elegidos(page)).toEqual(['0', '0', '2']);
    });
  }

  test('a stored value that matches no choice leaves that choice empty', async ({ page }) => {
    await sesionLoteria(page);
    // No size option has the value 7, so that select ends with nothing chosen while the other two
    // keep their 1.
    await page.evaluate(() => localStorage.setItem('impresion_size', '7'));
    await page.goto('lottery/impresora2.html');
    expect(await elegidos(page)).toEqual(['1', '1', '']);
  });

  // Two ways to be refused. The first has no cuerpo, so the request goes through and the service
  // itself turns down the empty option; the second has its answer replaced by that text. Both must
  // end in the same kind of alert.
  const rechazos = [
    { nombre: 'the service refusing the empty option that no choice leaves', texto: 'Petición denegada.' },
    { nombre: 'an answer that is no expiry, in the service’s words', cuerpo: 'Opción no válida', texto: 'Opción no válida' },
  ];
  for (const r of rechazos) {
    test(`${r.nombre}: a refusal alert, not the connection one, and nothing stored`, async ({ page }) => {
      await sesionLoteria(page);
      // a stored value that matches no choice: that choice goes empty
      await page.evaluate(() => localStorage.setItem('codigo_barra', '9'));
      await page.goto('lottery/impresora2.html');
      const pedidos = vigilarLoteria(page);
      if (r.cuerpo)
        await page.route('**/Login_Html/modificar_config_print', (x) => x.fulfill({ contentType: 'text/plain', body: r.cuerpo }));
      // Read after the 9 was planted, so "nothing stored" means the 9 is still there, not that a
      // default came back.
      const antes = await almacen(page);
      // Changes a valid option too, so there is a new value that would show up in storage if the
      // refusal were taken for a success.
      await page.selectOption('#impresion_size', '2');
      await page.click('#btncambiarimpresora');
      await verAlerta(page, 'Error!', r.texto);
      // Index 2 is the barcode option, after id and authorization; the stored 9 travels as an
      // empty string.
      expect(de(pedidos, 'Login_Html/modificar_config_print')[0].campos[2]).toEqual(['codigo_barra', '']);
      const s = await almacen(page);
      expect([s.codigo_barra, s.impresion_size, s.validator]).toEqual([antes.codigo_barra, antes.impresion_size, antes.validator]);
      // A refusal must hand the button back, so the seller can correct the choice and send again.
      await expect(page.locator('#btncambiarimpresora')).toBeEnabled();
    });
  }

  test('the choices are held while the change is out: one request with the options chosen', async ({ page, standin }) => {
    await sesionLoteria(page, 'lottery/impresora2.html');
    await page.selectOption('#opciones_impresora', '0');
    // Barcode is set to 0 before sending and the other two stay at 1. While the request is out the
    // walk tries to set barcode to 1 and size to 2; the body must still say 0, 1, 1, and the
    // button must not cause a second request.
    await cambiarMientrasSale(page, standin, {
      ruta: 'Login_Html/modificar_config_print',
      prefijo: '/api/lottery/',
      iniciar: () => page.click('#btncambiarimpresora'),
      cambios: [
        { select: page.locator('#opciones_impresora'), opcion: '1' },
        { select: page.locator('#impresion_size'), opcion: '2' },
      ],
      repetir: [page.locator('#btncambiarimpresora')],
      campos: { codigo_barra: '0', confirmar: '1', size: '1' },
    });
    await verAlerta(page, 'Cambiado', 'Modificado Correctamente');
    const s = await almacen(page);
    expect([s.codigo_barra, s.confirmar_impresion, s.impresion_size]).toEqual(['0', '1', '1']);
    // The form agrees with storage after the answer, so none of the attempted choices is left on
    // screen.
    expect(await elegidos(page)).toEqual(['0', '1', '1']);
  });
});

test.describe('password change', () => {
  test('hints while typing; a mismatch never reaches the service; a change signs in with the new password', async ({ page }) => {
    await sesionLoteria(page, 'lottery/cambiar_password.html');
    const pedidos = vigilarLoteria(page);
    // Typed key by key, because the hints follow the keyboard. Four characters bring up the
    // minimum-of-five hint, and the "e" added next makes five and turns it to "Correcto".
    await page.locator('#contra').pressSequentially('abcd');
    await expect(page.locator('#menos_caracteres')).toHaveText('Mínimo 5 Caracteres');
    await expect(page.locator('#aceptado_caracteres')).toHaveText('');
    await page.locator('#contra').pressSequentially('e');
    await expect(page.locator('#aceptado_caracteres')).toHaveText('Correcto');
    await page.locator('#recontra').pressSequentially('abcdX');
    await expect(page.locator('#diferentes')).toHaveText('No válido');
    await page.click('#btncambiarpassword');
    await verAlerta(page, 'No Coincide', 'Las Contraseñas deben ser iguales');
    // The mismatch is caught in the page: the alert appears with no request made.
    expect(de(pedidos, 'Login_Html/cambiar_password')).toHaveLength(0);
    await page.locator('.swal2-confirm').click();
    // The closing alert gives the focus back; type only after it has.
    await expect(page.locator('.swal2-container')).toBeHidden();

    // The closing alert hands the focus back late: set the value and release a key on the field itself.
    await page.fill('#recontra', 'abcde');
    await page.locator('#recontra').dispatchEvent('keyup');
    await expect(page.locator('#iguales')).toHaveText('Correcto');
    await expect(page.locator('#diferentes')).toHaveText('');
    await page.click('#btncambiarpassword');
    await verAlerta(page, 'Cambiado', 'Contraseña Cambiada Correctamente');
    // Skips the first two fields and checks that both passwords are sent, the repeated one
    // included.
    expect(de(pedidos, 'Login_Html/cambiar_password')[0].campos.slice(2)).toEqual([
      ['password', 'abcde'],
      ['recontra', 'abcde'],
    ]);
    await expect(page.locator('#contra')).toHaveValue('');
    await expect(page.locator('#recontra')).toHaveValue('');

    // Drops the stored session, so the sign-in that follows depends on the new password alone.
    await page.evaluate(() => {
      localStorage.removeItem('userdata');
      localStorage.removeItem('validator');
    });
    await page.goto('lottery/login.html');
    await page.fill('#nombre_usuario', 'banca1');
    await page.fill('#passwd_user', 'abcde');
    await page.click('#btniniciar');
    await page.waitForURL(/\/lottery\/jugadas\.html$/);
  });

  test('a four-character password is sent; "No Igual" keeps both fields', async ({ page }) => {
    await sesionLoteria(page, 'lottery/cambiar_password.html');
    const pedidos = vigilarLoteria(page);
    // Answers in the service's place with "No Igual", which the page has to turn into the same
    // alert as its own mismatch check. The request count of 1 below tells the two apart.
    await page.route('**/Login_Html/cambiar_password', (r) => r.fulfill({ contentType: 'text/plain', body: 'No Igual' }));
    await page.locator('#contra').pressSequentially('abcd');
    await page.locator('#recontra').pressSequentially('abcd');
    // The two fields are equal here, yet the hint says "No válido" because four characters are
    // under the hinted minimum of five. The hint doesn't block the form, which still sends.
    await expect(page.locator('#diferentes')).toHaveText('No válido');
    await page.click('#btncambiarpassword');
    await verAlerta(page, 'No Coincide', 'Las Contraseñas deben ser iguales');
    expect(de(pedidos, 'Login_Html/cambiar_password')).toHaveLength(1);
    await expect(page.locator('#contra')).toHaveValue('abcd');
    await expect(page.locator('#recontra')).toHaveValue('abcd');
  });

  test('a password the service refuses (under four characters): a refusal alert, the fields kept', async ({ page }) => {
    await sesionLoteria(page, 'lottery/cambiar_password.html');
    // Kept to show that a refused change doesn't renew the session's expiry.
    const antes = (await almacen(page)).validator;
    await page.fill('#contra', 'abc');
    await page.fill('#recontra', 'abc');
    await page.click('#btncambiarpassword');
    await verAlerta(page, 'Error!', 'Petición denegada.');
    await page.screenshot({ path: '/tmp/shots-lotrest/password-rechazo.png' });
    await expect(page.locator('#contra')).toHaveValue('abc');
    expect((await almacen(page)).validator).toBe(antes);
  });

  test('the fields are held while the change is out: one request with the password typed', async ({ page, standin }) => {
    await sesionLoteria(page, 'lottery/cambiar_password.html');
    await page.fill('#contra', 'clave1');
    await page.fill('#recontra', 'clave1');
    // Both fields are overwritten with another value while the request is out, and sending is
    // tried again by button and by Enter. One request may leave, carrying "clave1" twice.
    await cambiarMientrasSale(page, standin, {
      ruta: 'Login_Html/cambiar_password',
      prefijo: '/api/lottery/',
      iniciar: () => page.click('#btncambiarpassword'),
      cambios: [
        { campo: page.locator('#contra'), texto: 'otra22' },
        { campo: page.locator('#recontra'), texto: 'otra22' },
      ],
      repetir: [page.locator('#btncambiarpassword')],
      enter: [page.locator('#recontra')],
      campos: { password: 'clave1', recontra: 'clave1' },
    });
    await verAlerta(page, 'Cambiado', 'Contraseña Cambiada Correctamente');
    // Once the answer is in, the field is emptied and released; staying locked would stop a second
    // change.
    await expect(page.locator('#contra')).toHaveValue('');
    await expect(page.locator('#contra')).toBeEditable();
  });
});
