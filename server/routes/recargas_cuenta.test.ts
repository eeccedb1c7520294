// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { construirApp } from '../app';
import { iniciarSesion, postJson } from '../prueba';

/**
 * Builds an app and signs the agent in once. The login helper can be called again, with another
 * password if needed, and each successful call opens a further session beside the first.
 */
async function preparar(usuario = 'demo') {
  const s = construirApp({ cfg: { pruebas: true } });
  const post = (ruta: string, campos: Record<string, string>) => postJson(s, ruta, campos) as Promise<unknown[]>;
  const login = (clave = 'demo1234') => iniciarSesion(s, usuario, clave);
  const sesion = await login();
  // The login answer is read by position: the token at 1, the session expiry at 3 and the unread
  // count at 4. A failed login is just ['fallo'].
  const token = String(sesion[1]);
  const agenteId = (s.ctx.db.prepare('SELECT id FROM agentes WHERE usuario = ?').get(usuario) as { id: number }).id;
  // Reads the table directly, so the tests do not rely on the count the service itself reports.
  const noLeidas = () =>
    (s.ctx.db.prepare('SELECT COUNT(*) AS n FROM notificaciones WHERE agente_id = ? AND leida = 0').get(agenteId) as { n: number }).n;
  return { s, post, login, sesion, token, agenteId, noLeidas };
}

describe('notifications', () => {
  it('the initial fetch gives the text and the slid expiry, and reads nothing', async () => {
    const { post, token, sesion, noLeidas } = await preparar();
    const r = await post('Recargas_Api/notificaciones_Inicial', { key_server: token });
    expect(r).toHaveLength(2);
    expect(r[0]).toContain('Bienvenido a Recargas Quelt.');
    expect(r[0]).toContain('Nuevo horario de soporte');
    expect(typeof r[1]).toBe('number');
    // Equality is allowed because the clock may not have advanced between the login and this
    // request.
    expect(r[1] as number).toBeGreaterThanOrEqual(sesion[3] as number);
    // Both starting notifications are still unread, which shows that fetching the text does not
    // mark them.
    expect(noLeidas()).toBe(2);
  });

  it('reading marks only this agent’s notifications read, so the next login counts 0', async () => {
    const { s, post, token, noLeidas, login } = await preparar();
    const otro = (s.ctx.db.prepare("SELECT id FROM agentes WHERE usuario = 'demo2'").get() as { id: number }).id;
    // The new row leaves leida to its default. It must still be 0 at the end, which holds because
    // the update filters by agent.
    s.ctx.db.prepare('INSERT INTO notificaciones (agente_id, texto) VALUES (?, ?)').run(otro, 'Para otro agente');
    const r = await post('Recargas_Api/Leer_Notificaciones', { key_server: token });
    expect(r[0]).toContain('Bienvenido');
    expect(r[0]).not.toContain('Para otro agente');
    expect(noLeidas()).toBe(0);
    // The count the client gets at sign-in must agree with the table.
    expect((await login())[4]).toBe(0);
    const deOtro = s.ctx.db.prepare('SELECT leida FROM notificaciones WHERE agente_id = ?').get(otro) as { leida: number };
    expect(deOtro.leida).toBe(0);
  });

  it('an unknown token gets the session-closed answer', async () => {
    const { post } = await preparar();
    expect(await post('Recargas_Api/notificaciones_Inicial', { key_server: 'nadie' })).toEqual(['cerrar']);
  });
});

describe('logout', () => {
  it('closes the token: every later request with it is refused, a new login works', async () => {
    const { post, token, login } = await preparar();
    const r = await post('Recargas_Api/Registrar_Salida', { key_server: token });
    // The logout itself is answered normally; the refusal starts with the next request.
    expect(r).not.toEqual(['cerrar']);
    // Logout is in the list too: repeating it with the dead token is refused like the rest.
    for (const ruta of ['Recargas_Api/notificaciones_Inicial', 'Recargas_Api/Leer_Notificaciones', 'Recargas_Api/Registrar_Salida']) {
      expect(await post(ruta, { key_server: token })).toEqual(['cerrar']);
    }
    // Closing ends one token, not the account, so a fresh login gets a working one.
    const nuevo = await login();
    expect(await post('Recargas_Api/notificaciones_Inicial', { key_server: String(nuevo[1]) })).toHaveLength(2);
  });
});

describe('password change', () => {
  it('stores the new password: the old one stops working, the new one logs in', async () => {
    const { post, token, login } = await preparar();
    const r = await post('Recargas_Api/cambiar_password', { key_server: token, password: 'nueva55', recontra: 'nueva55' });
    // The answer is a fixed row of four: 1 for changed, the session expiry, the unread count and
    // the top-up balance. 2 and 25000 are the values this agent starts with.
    expect(r[0]).toBe(1);
    expect(typeof r[1]).toBe('number');
    expect(r[2]).toBe(2);
    expect(r[3]).toBe(25000);
    // Both directions are needed: a change that stored nothing would still accept the old
    // password, and one that stored a bad hash would accept neither.
    expect(await login('demo1234')).toEqual(['fallo']);
    expect((await login('nueva55'))[1]).toEqual(expect.any(String));
  });

  // The second pair has five characters each, so the length rule passes and the comparison alone
  // refuses it. The first and last pairs match, so there the length refuses.
  it.each([
    ['shorter than 5 characters', 'abcd', 'abcd'],
    ['the repeat differs', 'abcde', 'abcdf'],
    ['empty', '', ''],
  ])('refuses when %s and keeps the old password', async (_caso, password, recontra) => {
    const { post, token, login } = await preparar();
    const r = await post('Recargas_Api/cambiar_password', { key_server: token, password, recontra });
    expect(r[0]).toBe(0);
    // A refusal has the same four members as a success and differs in the first, so the client
    // still gets its fresh expiry and balance.
    expect(r).toHaveLength(4);
    expect((await login('demo1234'))[1]).toEqual(expect.any(String));
  });

  it('ends every other session of the agent, keeps this one and other agents’ sessions', async () => {
    const { s, post, token, login } = await preparar();
    // A second login of the same agent leaves the first token alive, which gives the change a
    // session to end.
    const otraDelAgente = String((await login())[1]);
    const deOtroAgente = String((await iniciarSesion(s, 'demo2'))[1]);
    expect((await post('Recargas_Api/cambiar_password', { key_server: token, password: 'nueva55', recontra: 'nueva55' }))[0]).toBe(1);
    expect(await post('Recargas_Api/notificaciones_Inicial', { key_server: otraDelAgente })).toEqual(['cerrar']);
    expect(await post('Recargas_Api/notificaciones_Inicial', { key_server: token })).toHaveLength(2);
    // The closing is limited to the agent's id, so demo2 stays signed in.
    expect(await post('Recargas_Api/notificaciones_Inicial', { key_server: deOtroAgente })).toHaveLength(2);
  });

  it('a refused change leaves the other sessions open', async () => {
    const { post, token, login } = await preparar();
    const otra = String((await login())[1]);
    // Three characters fail the length check, and the handler returns before it reaches either the
    // update or the closing of sessions.
    expect((await post('Recargas_Api/cambiar_password', { key_server: token, password: 'abc', recontra: 'abc' }))[0]).toBe(0);
    expect(await post('Recargas_Api/notificaciones_Inicial', { key_server: otra })).toHaveLength(2);
  });

  it('takes exactly 5 characters', async () => {
    const { post, token } = await preparar();
    // The lower limit is inclusive: 5 < 5 is false, so five characters pass.
    expect((await post('Recargas_Api/cambiar_password', { key_server: token, password: 'abcde', recontra: 'abcde' }))[0]).toBe(1);
  });

  it('answers a closed session with ["cerrar"] and changes nothing', async () => {
    const { post, token, login } = await preparar();
    await post('Recargas_Api/Registrar_Salida', { key_server: token });
    expect(await post('Recargas_Api/cambiar_password', { key_server: token, password: 'nueva55', recontra: 'nueva55' })).toEqual([
      'cerrar',
    ]);
    // The new password failing to log in shows that the closed session was refused before anything
    // was stored.
    expect(await login('nueva55')).toEqual(['fallo']);
  });
});
