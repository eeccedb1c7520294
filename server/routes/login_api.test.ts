// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { construirApp } from '../app';
import { post } from '../prueba';

/**
 * Builds a new app for the test that calls it, with the test controls on. Setting the password and
 * the device code here keeps the literals in the tests independent of the configuration's
 * defaults.
 */
function app() {
  return construirApp({ cfg: { pruebas: true, demoPassword: 'clave-demo', codigosDispositivo: ['555111'] } });
}

describe('Login_Api', () => {
  // The answer is read by position: slot 1 is the session token, slot 2 the agent's name and slot
  // 3 the expiry, in the order login() builds them.
  it('answers a login with eight slots and refuses a wrong password with "fallo"', async () => {
    const s = app();
    const ok = (await post(s, 'Login_Api/Inciar_Session_new', { usarname: 'demo', passwd: 'clave-demo', equipo: 'provicional' })).json();
    expect(ok).toHaveLength(8);
    expect(typeof ok[1]).toBe('string');
    expect(ok[1].length).toBeGreaterThan(20);
    expect(ok[2]).toBe('Colmado La Esquina');
    // The expiry is compared with the app's own clock, which tests can move, and not with the
    // system time.
    expect(ok[3]).toBeGreaterThan(s.ctx.reloj.ahora());
    const mal = (await post(s, 'Login_Api/Inciar_Session_new', { usarname: 'demo', passwd: 'demo1234', equipo: 'x' })).json();
    expect(mal[0]).toBe('fallo');
    // The earlier route takes no equipo, and an unknown name gets the same "fallo" as a wrong
    // password.
    const otro = (await post(s, 'Login_Api/Inciar_Session', { usarname: 'nadie', passwd: 'clave-demo' })).json();
    expect(otro[0]).toBe('fallo');
  });

  it('stores passwords hashed, never in the clear', () => {
    const s = app();
    const filas = s.ctx.db.prepare('SELECT hash FROM agentes').all() as { hash: string }[];
    // Seeding hashes the configured demo password, so clave-demo is the text that would show up
    // here if it were stored as given.
    for (const f of filas) expect(f.hash).not.toContain('clave-demo');
  });

  it('links a device with a known code only', async () => {
    const s = app();
    const ok = (await post(s, 'Login_Api/Registrar_Autorizacion', { ping: '555111' })).json();
    expect(ok.resp).toBe('OK');
    // Sixteen random bytes written in hex give 32 digits.
    expect(ok.token).toMatch(/^[0-9a-f]{32}$/);
    // Six digits pass the field's form check, so this refusal comes from the code not being
    // registered.
    const mal = (await post(s, 'Login_Api/Registrar_Autorizacion', { ping: '000000' })).json();
    expect(mal.resp).not.toBe('OK');
  });
});

describe('sessions and test controls', () => {
  it('slides the expiry and refuses an expired token with ["cerrar"]', async () => {
    const s = app();
    // Set before the login so that the session is opened with the short length.
    s.ctx.sesiones.segundos = 60;
    const [, token] = (await post(s, 'Login_Api/Inciar_Session_new', { usarname: 'demo', passwd: 'clave-demo', equipo: '' })).json();
    const abierta = s.ctx.sesiones.usar(token);
    expect(abierta?.expira).toBe(s.ctx.reloj.ahora() + 60);
    // usar() above moved the expiry to now + 60; going 61 seconds ahead puts the clock one second
    // past it without waiting.
    s.ctx.reloj.fijar(s.ctx.reloj.ahora() + 61);
    expect(s.ctx.sesiones.usar(token)).toBeNull();
    expect(s.ctx.sesiones.usar('desconocido')).toBeNull();
  });

  // The columns are the fault type to arm, the status expected and how the body must begin; a
  // prefix is enough to recognise the HTML page.
  it.each([
    ['cerrar', 200, '["cerrar"]'],
    ['html500', 500, '<!DOCTYPE html>'],
  ])('an armed "%s" fault answers the next request only', async (tipo, codigo, inicio) => {
    const s = app();
    await s.app.inject({ method: 'POST', url: '/__test/falla', payload: { ruta: 'Login_Api/Inciar_Session_new', tipo } });
    const r = await post(s, 'Login_Api/Inciar_Session_new', { usarname: 'demo', passwd: 'clave-demo', equipo: '' });
    expect(r.statusCode).toBe(codigo);
    expect(r.body.startsWith(inicio)).toBe(true);
    // The same request again gets a normal login, which shows that the first one used up the
    // fault.
    const luego = (await post(s, 'Login_Api/Inciar_Session_new', { usarname: 'demo', passwd: 'clave-demo', equipo: '' })).json();
    expect(luego).toHaveLength(8);
  });

  // Each row has one reason to be refused: the first two send a valid length with foreign headers,
  // the last two a bad length with no foreign header.
  it.each([
    ['a post from another site', { origin: 'http://otro.example' }, { segundos: '60' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, { segundos: '60' }],
    ['a session length that is no number', {}, { segundos: 'abc' }],
    ['a session length of zero', {}, { segundos: '0' }],
  ])('test controls refuse %s and logins keep working', async (_caso, cabeceras, campos) => {
    const s = app();
    const r = await s.app.inject({
      method: 'POST',
      url: '/__test/sesion',
      headers: { host: 'localhost:8080', 'content-type': 'application/x-www-form-urlencoded', ...cabeceras },
      payload: new URLSearchParams(campos).toString(),
    });
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    // A refused request must leave the session length at its default of 3600 seconds.
    expect(s.ctx.sesiones.segundos).toBe(3600);
    expect((await post(s, 'Login_Api/Inciar_Session_new', { usarname: 'demo', passwd: 'clave-demo', equipo: '' })).json()).toHaveLength(8);
  });

  it('test controls take a post from the site itself', async () => {
    const s = app();
    // The counterpart of the refused cases: here the origin names the same host and port as the
    // host header, so the new length is accepted.
    const r = await s.app.inject({
      method: 'POST',
      url: '/__test/sesion',
      headers: { host: 'localhost:8080', origin: 'http://localhost:8080', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'segundos=90',
    });
    expect(r.json()).toEqual({ ok: true });
    expect(s.ctx.sesiones.segundos).toBe(90);
  });

  it('has no test controls unless asked for', async () => {
    // With pruebas off, the path that arms faults in the tests above answers 404.
    const s = construirApp({ cfg: { pruebas: false } });
    const r = await s.app.inject({ method: 'POST', url: '/__test/falla', payload: { ruta: 'x', tipo: 'cerrar' } });
    expect(r.statusCode).toBe(404);
  });
});
