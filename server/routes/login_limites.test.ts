// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { construirApp } from '../app';
import { CODIGO_DEMO } from '../config';
import { post } from '../prueba';

/**
 * The window in milliseconds; a test has to make its attempts within it for them to count
 * together.
 */
const MINUTO = 60_000;

/**
 * max sets how many attempts each limit allows; a test raises the ones it is not checking so that
 * they cannot trigger first. No demoPassword is set, so these tests sign in with the default,
 * demo1234.
 */
function app(max = { direccion: 30, usuario: 4, codigo: 3 }) {
  return construirApp({
    cfg: {
      pruebas: true,
      codigosDispositivo: [CODIGO_DEMO, '555111'],
      limiteLogin: { porDireccion: { max: max.direccion, ventanaMs: MINUTO }, porClave: { max: max.usuario, ventanaMs: MINUTO } },
      limiteCodigo: { porDireccion: { max: max.codigo, ventanaMs: MINUTO } },
    },
  });
}

/**
 * Sends the request itself so that it can choose the remote address, and returns the whole
 * response because the tests need the status as well as the body.
 */
const login = (s: ReturnType<typeof app>, usarname: string, passwd: string, ip = '127.0.0.1') =>
  s.app.inject({
    method: 'POST',
    url: '/api/agent/Login_Api/Inciar_Session_new',
    remoteAddress: ip,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ usarname, passwd, equipo: 'provicional' }).toString(),
  });

const codigo = async (s: ReturnType<typeof app>, ping: string) => (await post(s, 'Login_Api/Registrar_Autorizacion', { ping })).json();

describe('limits on guessing a password', () => {
  it('after the allowed wrong passwords of a user even the right one is refused, as "fallo"', async () => {
    const s = app();
    for (let i = 0; i < 4; i++) expect((await login(s, 'demo', `mala${i}`)).json()).toEqual(['fallo']);
    // "Demo " becomes "demo" before counting, so this is the fifth attempt on a limit of four and
    // is refused despite the right password.
    const r = await login(s, 'Demo ', 'demo1234');
    expect(r.statusCode).toBe(429);
    expect(r.json()).toEqual(['fallo']);
    // Another agent, from the same address, is not held back by demo's guesses.
    expect((await login(s, 'demo2', 'demo1234')).json()).toHaveLength(8);
  });

  it('successful logins do not use up attempts', async () => {
    const s = app();
    // Eight logins are twice the user limit of four, so they could not all pass if successes were
    // counted.
    for (let i = 0; i < 8; i++) expect((await login(s, 'demo', 'demo1234')).json()).toHaveLength(8);
    // Three wrong passwords leave one of the four attempts, which the right password below can
    // still use.
    for (let i = 0; i < 3; i++) await login(s, 'demo', 'mala');
    expect((await login(s, 'demo', 'demo1234')).json()).toHaveLength(8);
  });

  it('one address guessing many names is stopped; other addresses still sign in', async () => {
    // With 100 attempts per user, only the limit of five per address can stop these logins.
    const s = app({ direccion: 5, usuario: 100, codigo: 3 });
    for (let i = 0; i < 5; i++) await login(s, `nadie${i}`, 'x', '10.0.0.9');
    expect((await login(s, 'demo', 'demo1234', '10.0.0.9')).statusCode).toBe(429);
    expect((await login(s, 'demo', 'demo1234', '10.0.0.10')).json()).toHaveLength(8);
  });

  it('parallel wrong logins past the limit are all refused; the limit holds under a burst', async () => {
    const s = app({ direccion: 1000, usuario: 5, codigo: 3 });
    // All 40 logins start before any has an answer, so an attempt must be counted before its
    // password check ends; counting only finished failures would let the whole burst through.
    const todas = await Promise.all(Array.from({ length: 40 }, () => login(s, 'demo', 'mala')));
    // Five attempts are let through to the password check, and 40 - 5 = 35 get status 429.
    expect(todas.filter((r) => r.statusCode === 429)).toHaveLength(35);
    expect((await login(s, 'demo', 'demo1234')).statusCode).toBe(429);
  });
});

describe('device-linking codes', () => {
  it('a code other than the demo one links one device; the demo code links any number', async () => {
    // The test makes five attempts in all, so a limit of ten keeps it from interfering.
    const s = app({ direccion: 30, usuario: 4, codigo: 10 });
    expect((await codigo(s, '555111')).resp).toBe('OK');
    // The first link stored a row with this code, which makes it no longer free.
    expect(await codigo(s, '555111')).toEqual({ resp: 'KO', msg: 'Código de autorización inválido', token: '' });
    for (let i = 0; i < 3; i++) expect((await codigo(s, CODIGO_DEMO)).resp).toBe('OK');
  });

  it('wrong codes are limited per address, and then the right code is refused too', async () => {
    const s = app();
    for (const c of ['000001', '000002', '000003']) expect((await codigo(s, c)).resp).toBe('KO');
    // The demo code may link any number of devices, so a refusal here can come only from the three
    // attempts already used.
    const r = await codigo(s, CODIGO_DEMO);
    expect(r.resp).toBe('KO');
    expect(r.msg).toMatch(/Demasiados intentos/);
  });

  it('keeps only a hash of each device token', async () => {
    const s = app();
    const { token } = await codigo(s, CODIGO_DEMO);
    const filas = s.ctx.db.prepare('SELECT token FROM dispositivos_vinculados').all() as { token: string }[];
    // Exactly one row means the value checked next belongs to the token just given out.
    expect(filas).toHaveLength(1);
    expect(filas[0].token).not.toContain(token);
  });
});
