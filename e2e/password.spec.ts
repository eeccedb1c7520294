/*
 * Follows a password change from the first keystroke to what the service accepts afterwards. Each
 * test opens the screen through sesionDirecta, types through the step helpers and reads the hints
 * with pistas. Where requests matter, vigilarPedidos is attached before the screen opens and de
 * picks out those to the change route. probarLogin then asks the service which password is in
 * force, so the outcome does not rest on the screen alone.
 */
import { almacen, de, expect, test, vigilarPedidos } from './fixtures';
import { alertaVisible, verAlerta } from './steps/marco';
import { cambiarPassword, pistas, probarLogin, teclear } from './steps/password';
import { sesionDirecta } from './steps/sesion';

test.describe('password screen', () => {
  test('the hints follow each keystroke', async ({ page }) => {
    await sesionDirecta(page, 'cambiar_password.html');
    await expect(page.locator('#contenmain h3')).toHaveText('Inicio');
    await expect(page.locator('#contra')).toHaveAttribute('placeholder', 'Contraseña');
    await expect(page.locator('#recontra')).toHaveAttribute('placeholder', 'Repetir Contraseña');

    // teclear adds to what the field already holds: 'a', then 'abcd', then 'abcde'. One and four
    // characters are too few, and the fifth turns the hint.
    await teclear(page, 'contra', 'a');
    expect(await pistas(page)).toMatchObject({ menos_caracteres: 'Mínimo 5 Caracteres', aceptado_caracteres: '' });
    await teclear(page, 'contra', 'bcd');
    expect(await pistas(page)).toMatchObject({ menos_caracteres: 'Mínimo 5 Caracteres', aceptado_caracteres: '' });
    await teclear(page, 'contra', 'e');
    expect(await pistas(page)).toMatchObject({ menos_caracteres: '', aceptado_caracteres: 'Correcto' });
    // Back to four characters, so the hint must also revert when text is removed.
    await page.locator('#contra').press('Backspace');
    expect(await pistas(page)).toMatchObject({ menos_caracteres: 'Mínimo 5 Caracteres', aceptado_caracteres: '' });
    await teclear(page, 'contra', 'e');

    // Compared with 'abcde' in the first field: 'abcd' differs, 'abcde' matches and 'abcdef'
    // differs again. Each pair of hints shows one text while the other is empty.
    await teclear(page, 'recontra', 'abcd');
    expect(await pistas(page)).toMatchObject({ diferentes: 'No válido', iguales: '' });
    await teclear(page, 'recontra', 'e');
    expect(await pistas(page)).toMatchObject({ diferentes: '', iguales: 'Correcto' });
    await teclear(page, 'recontra', 'f');
    expect(await pistas(page)).toMatchObject({ diferentes: 'No válido', iguales: '' });
  });

  test('a mismatch shows "No Coincide" and sends nothing', async ({ page }) => {
    const pedidos = vigilarPedidos(page);
    await sesionDirecta(page, 'cambiar_password.html');
    await cambiarPassword(page, 'abcde', 'abcdf');
    await verAlerta(page, 'No Coincide', 'Las Contraseñas deben ser iguales');
    // Counted after the alert, when the submission has been handled; an earlier count of zero
    // would prove nothing.
    expect(de(pedidos, 'Recargas_Api/cambiar_password')).toHaveLength(0);
    await expect(page.locator('#contra')).toHaveValue('abcde');
    await expect(page.locator('#recontra')).toHaveValue('abcdf');
  });

  test('a change empties the fields, refreshes the account and the new password logs in', async ({ page }) => {
    const pedidos = vigilarPedidos(page);
    const sesion = await sesionDirecta(page, 'cambiar_password.html');
    await cambiarPassword(page, 'nueva55', 'nueva55');
    await verAlerta(page, 'Cambiado', 'Contraseña Cambiada Correctamente');
    await expect(page.locator('#contra')).toHaveValue('');
    await expect(page.locator('#recontra')).toHaveValue('');
    const [pedido] = de(pedidos, 'Recargas_Api/cambiar_password');
    // Compared as ordered pairs, so the order of the form fields counts too. The key sent is the
    // second element of the session answer.
    expect(pedido.campos).toEqual([
      ['key_server', String(sesion[1])],
      ['password', 'nueva55'],
      ['recontra', 'nueva55'],
    ]);
    const s = await almacen(page);
    expect(s.notificaciones_recargas).toBe('2');
    expect(s.balance_recargas).toBe('25000');
    // Stored values are strings, so both sides are converted to compare as numbers. Equality is
    // accepted because a quick refresh can produce the same value.
    expect(Number(s.validator_recargas)).toBeGreaterThanOrEqual(Number(sesion[3]));
    await expect(page.locator('#notificationtex')).toHaveText('2');
    // The old password must fail and the new one succeed; a successful login answer carries the
    // account name at index 2.
    expect(await probarLogin(page, 'demo', 'demo1234')).toEqual(['fallo']);
    expect((await probarLogin(page, 'demo', 'nueva55'))[2]).toBe('Colmado La Esquina');
  });

  test('a short password typed twice is sent; the refusal shows nothing and keeps the fields', async ({ page }) => {
    const pedidos = vigilarPedidos(page);
    await sesionDirecta(page, 'cambiar_password.html');
    await cambiarPassword(page, 'abc', 'abc');
    // Both fields hold 'abc', yet the second is marked invalid: matching is not enough below five
    // characters.
    expect(await pistas(page)).toMatchObject({ menos_caracteres: 'Mínimo 5 Caracteres', diferentes: 'No válido' });
    // The hints only inform, so a short pair is still sent. Waiting for the request keeps the
    // no-alert check below from passing before anything has happened.
    await expect.poll(() => de(pedidos, 'Recargas_Api/cambiar_password').length).toBe(1);
    await expect(page.locator('#btncambiarpassword')).toBeEnabled();
    await expect(alertaVisible(page)).toHaveCount(0);
    await expect(page.locator('#contra')).toHaveValue('abc');
    await expect(page.locator('#recontra')).toHaveValue('abc');
    // The original password still logs in, so the refused change altered nothing in the service.
    expect((await probarLogin(page, 'demo', 'demo1234'))[2]).toBe('Colmado La Esquina');
  });

  test('a session-closed answer closes the session', async ({ page, standin }) => {
    await sesionDirecta(page, 'cambiar_password.html');
    // Set once the screen is open, so the closing answer meets the change request itself.
    standin.fallar('Recargas_Api/cambiar_password', { tipo: 'cerrar' });
    await cambiarPassword(page, 'nueva55', 'nueva55');
    await verAlerta(page, 'Cerrado!', 'Sessión Vencida.');
    const s = await almacen(page);
    // Undefined means the key is gone from storage, not merely emptied.
    expect(s.userdata_recargas).toBeUndefined();
    expect(s.validator_recargas).toBeUndefined();
    await page.waitForURL(/login\.html$/);
  });
});
