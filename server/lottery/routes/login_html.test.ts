/*
 * Covers the seller's session from login to logout, then device linking and the collapse refresh.
 * Most cases sign in through conVendedor, whose post sends that session's id and token, and use
 * postLoteria when the identity must be absent, wrong or another's. Expiry is tested by moving the
 * app's clock around the validator the login returned. The refusals come in two styles, bare text
 * or a JSON array, depending on the route.
 */
import { describe, expect, it } from 'vitest';
import { construirApp } from '../../app';
import { conVendedor, postLoteria } from '../prueba';

/**
 * The login form's fields. autorizacion names an earlier session, which the login may end; cases
 * that do not test this leave it out.
 */
const credenciales = (usuario: string, clave: string, autorizacion = ''): [string, string][] => [
  ['nombre_usuario', usuario],
  ['passwd_user', clave],
  ['dispositivo', 'null'],
  ['autorizacion', autorizacion],
];

describe('lottery login', () => {
  it('answers the login answer with a fresh session, the seller options and the unread count', async () => {
    const { login } = await conVendedor('banca1');
    expect(login).toMatchObject({
      nombre_user: 'Banca La Suerte',
      notificaciones: 2,
      codigo_barra: 1,
      confirmar_impresion: 1,
      impresion_size: 1,
      divisa: 'RD$',
      uso_horario: 'America/Santo_Domingo',
      verificar_cuadre: true,
    });
    // 48 hex digits stand for 24 bytes.
    expect(login.autorizacion_text).toMatch(/^[0-9a-f]{48}$/);
    expect(Number.isSafeInteger(login.validator)).toBe(true);
  });

  it.each([
    { ruta: 'Login_Html/start_session', refusal: 'error' },
    { ruta: 'Login_Html/start_session_fech', refusal: '["error"]' },
  ])('$ruta refuses a wrong password or an unknown seller with $refusal at status 200', async ({ ruta, refusal }) => {
    const s = construirApp({ cfg: { pruebas: true } });
    // One pair has a real seller with a wrong password, the other an unknown name with a password
    // that works for real sellers. Both must read the same, so the answer does not tell which
    // names exist.
    for (const [u, c] of [
      ['banca1', 'mala'],
      ['nadie', 'demo1234'],
    ]) {
      const r = await postLoteria(s, ruta, credenciales(u, c));
      expect(r.statusCode).toBe(200);
      expect(r.body).toBe(refusal);
    }
  });

  it('a login ends the session it names only when that session is the same seller’s', async () => {
    const { s, login, post } = await conVendedor('banca1');
    // Asks with the first session's token; any answer but "cerrar" means that session still
    // stands.
    const viva = async () => (await post('Jugadas_Html/Data_Inicial', [['dispositivo', 'null']])).body !== 'cerrar';
    // Another seller's login succeeds but must leave the named session alone, or anyone holding a
    // token could sign its owner out.
    const otra = await postLoteria(s, 'Login_Html/start_session', credenciales('banca2', 'demo1234', String(login.autorizacion_text)));
    expect(JSON.parse(otra.body).nombre_user).toBe('Banca El Trébol');
    expect(await viva()).toBe(true);
    // The right seller with a wrong password must not end the session either.
    const fallida = await postLoteria(s, 'Login_Html/start_session', credenciales('banca1', 'mala', String(login.autorizacion_text)));
    expect(fallida.body).toBe('error');
    expect(await viva()).toBe(true);
    // The name in capitals still finds the seller. This step comes last because it does end the
    // session the earlier checks rely on.
    const misma = await postLoteria(
      s,
      'Login_Html/start_session_fech',
      credenciales('BANCA1', 'demo1234', String(login.autorizacion_text)),
    );
    expect(misma.json().nombre_user).toBe('Banca La Suerte');
    expect(await viva()).toBe(false);
  });

  it('refuses a request with an unknown or over-long field as a whole, with the refusal', async () => {
    const s = construirApp({ cfg: { pruebas: true } });
    // A valid login plus one field the form does not define: the extra field is not ignored, it
    // refuses the request.
    const extra = await postLoteria(s, 'Login_Html/start_session', [...credenciales('banca1', 'demo1234'), ['rol', 'admin']]);
    const larga = await postLoteria(s, 'Login_Html/start_session_fech', credenciales('banca1', 'x'.repeat(129)));
    expect([extra.body, larga.body]).toEqual(['error', '["error"]']);
  });

  it('limits failed logins per seller name; a success does not count', async () => {
    // The address limit of 50 is set high so that the limit of 2 per seller name is the one
    // reached.
    const s = construirApp({
      cfg: { pruebas: true, limiteLogin: { porDireccion: { max: 50, ventanaMs: 60000 }, porClave: { max: 2, ventanaMs: 60000 } } },
    });
    const intento = (clave: string) => postLoteria(s, 'Login_Html/start_session', credenciales('banca1', clave));
    expect((await intento('demo1234')).statusCode).toBe(200);
    await intento('mala');
    await intento('mala');
    // The first success left the count at zero and the two failures filled it, so now even the
    // right password gets 429.
    const agotado = await intento('demo1234');
    expect([agotado.statusCode, agotado.body]).toEqual([429, 'error']);
    // Another name from the same address still signs in, so the count belongs to the name.
    expect((await postLoteria(s, 'Login_Html/start_session', credenciales('banca2', 'demo1234'))).statusCode).toBe(200);
  });
});

describe('signed-in seller requests', () => {
  it.each([
    { ruta: 'Jugadas_Html/Data_Inicial', cerrado: 'cerrar' },
    { ruta: 'Jugadas_Html/Data_Inicial_fech', cerrado: '["cerrar"]' },
  ])('$ruta answers $cerrado for a wrong token, another seller id or an expired session', async ({ ruta, cerrado }) => {
    const { s, login, post } = await conVendedor('banca1');
    const token = String(login.autorizacion_text);
    // First the right id with a wrong token, then the right token with the next seller id; neither
    // half is enough alone.
    const casos: [string, string][][] = [
      [
        ['id', String(login.id)],
        ['autorizacion', 'f'.repeat(48)],
      ],
      [
        ['id', String(Number(login.id) + 1)],
        ['autorizacion', token],
      ],
    ];
    for (const c of casos) expect((await postLoteria(s, ruta, [...c, ['dispositivo', 'null']])).body).toBe(cerrado);
    // One second past the expiry, and the session's own id and token are now refused.
    s.ctx.reloj.fijar(Number(login.validator) + 1);
    const r = await post(ruta, [['dispositivo', 'null']]);
    expect([r.statusCode, r.body]).toEqual([200, cerrado]);
  });

  it('a token shown with another seller id is refused and does not renew the session', async () => {
    const { s, login, post } = await conVendedor('banca1');
    // Ten seconds before the expiry the session is still good, so an accepted request here would
    // extend it.
    s.ctx.reloj.fijar(Number(login.validator) - 10);
    const ajeno = await postLoteria(s, 'Jugadas_Html/Data_Inicial_fech', [
      ['id', String(Number(login.id) + 1)],
      ['autorizacion', String(login.autorizacion_text)],
      ['dispositivo', 'null'],
    ]);
    expect(ajeno.body).toBe('["cerrar"]');
    // Past the original expiry. Had the refused request renewed the session, the next one would
    // succeed.
    s.ctx.reloj.fijar(Number(login.validator) + 1);
    expect((await post('Jugadas_Html/Data_Inicial_fech', [['dispositivo', 'null']])).body).toBe('["cerrar"]');
  });

  it('slides the expiry and gives the sync in its slot order', async () => {
    const { s, login, post } = await conVendedor('banca2');
    s.ctx.reloj.fijar(Number(login.validator) - 100);
    const sync = (await post('Jugadas_Html/Data_Inicial_fech', [['dispositivo', 'null']])).json();
    // The new expiry is the current time plus 3600, that is 3500 seconds after the old one. Then
    // come the unread count and the cash box, closed for this seller.
    expect(sync).toEqual([Number(login.validator) - 100 + 3600, 0, false]);
    const poll = (await post('Jugadas_Html/Cantidad_Notificaciones', [['dispositivo', 'null']])).json();
    // The poll puts the unread count first and the expiry second, the reverse of the sync. The
    // expiry is unchanged because the clock has not moved.
    expect(poll).toEqual([0, sync[0]]);
  });

  it('logout ends the session: the old token is refused', async () => {
    const { post } = await conVendedor('banca1');
    expect((await post('Login_Html/Registrar_Salida')).statusCode).toBe(200);
    // post still sends the token from before the logout.
    expect((await post('Login_Html/Mostrar_Notificaciones')).body).toBe('cerrar');
  });

  it('the notification list gives the unread ones in order once, then none', async () => {
    const { post } = await conVendedor('banca1');
    const primera = (await post('Login_Html/Mostrar_Notificaciones')).json();
    expect(primera.resultados.map((n: { texto: string }) => n.texto)).toEqual([
      'Bienvenido a Bancas Quelt.',
      'Los sorteos del domingo cierran una hora antes.',
    ]);
    expect(primera.resultados[0].fecha).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Listing the notifications marks them read, so a second request finds none and the count
    // drops to zero.
    expect((await post('Login_Html/Mostrar_Notificaciones')).json().resultados).toEqual([]);
    expect((await post('Jugadas_Html/Cantidad_Notificaciones', [['dispositivo', '']])).json()[0]).toBe(0);
  });

  it('printer options are kept for the next login; values out of their lists are refused', async () => {
    const { s, post } = await conVendedor('banca1');
    const r = await post('Login_Html/modificar_config_print', [
      ['codigo_barra', '0'],
      ['confirmar', '0'],
      ['size', '2'],
    ]);
    expect(r.body).toMatch(/^\d+$/);
    const mala = await post('Login_Html/modificar_config_print', [
      ['codigo_barra', '1'],
      ['confirmar', '1'],
      ['size', '3'],
    ]);
    // Size 3 refuses all three values. The next login still shows 0, 0 and 2, so the valid 1 and 1
    // sent with it were not stored.
    expect(mala.body).toBe('error');
    const otra = (await postLoteria(s, 'Login_Html/start_session_fech', credenciales('banca1', 'demo1234'))).json();
    expect(otra).toMatchObject({ codigo_barra: 0, confirmar_impresion: 0, impresion_size: 2 });
  });

  it('a password change answers "No Igual" for two texts that differ, and the new password signs in', async () => {
    const { s, post } = await conVendedor('banca1');
    expect(
      (
        await post('Login_Html/cambiar_password', [
          ['password', 'nueva1'],
          ['recontra', 'nueva2'],
        ])
      ).body,
    ).toBe('No Igual');
    expect(
      (
        await post('Login_Html/cambiar_password', [
          ['password', 'nueva1'],
          ['recontra', 'nueva1'],
        ])
      ).body,
    ).toMatch(/^\d+$/);
    // The old password must stop working, not merely gain an alternative.
    expect((await postLoteria(s, 'Login_Html/start_session', credenciales('banca1', 'demo1234'))).body).toBe('error');
    expect(JSON.parse((await postLoteria(s, 'Login_Html/start_session', credenciales('banca1', 'nueva1'))).body).id).toBeDefined();
  });
});

describe('device authorization', () => {
  it('the administrator code gives a fresh token each time; another code "error"', async () => {
    const s = construirApp({ cfg: { pruebas: true } });
    const a = await postLoteria(s, 'Login_Externo/registrar_autorizacion', [['condigo', '654321']]);
    const b = await postLoteria(s, 'Login_Externo/registrar_autorizacion', [['condigo', '654321']]);
    expect(a.body).toMatch(/^[0-9a-f]{48}$/);
    // The same code twice gives two tokens, since each link draws its own and adds its own row.
    expect(b.body).not.toBe(a.body);
    expect((await postLoteria(s, 'Login_Externo/registrar_autorizacion', [['condigo', '111111']])).body).toBe('error');
  });

  it('the automatic authorization links the device to the signed-in seller', async () => {
    const { s, post } = await conVendedor('banca2');
    const token = (await post('Login_Externo/registrar_autorizacion_Auto')).body;
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // The inner join returns a row only when the link holds a seller id; a link made by code
    // stores null there and would not appear.
    const fila = s.ctx.db.prepare('SELECT v.usuario FROM dispositivos_loteria d JOIN vendedores v ON v.id = d.vendedor_id').get();
    expect(fila).toEqual({ usuario: 'banca2' });
  });

  it('links from one address are capped, successes included, the code and the automatic link counted together', async () => {
    // The cap of 3 is used up by code, automatic, code. Both routes share one quota, so the fourth
    // and fifth requests fail whichever way they come.
    const { s, post } = await conVendedor('banca1', { limiteAltas: { porDireccion: { max: 3, ventanaMs: 60_000 } } });
    const codigo = () => postLoteria(s, 'Login_Externo/registrar_autorizacion', [['condigo', '654321']]);
    expect((await codigo()).body).toMatch(/^[0-9a-f]{48}$/);
    expect((await post('Login_Externo/registrar_autorizacion_Auto')).body).toMatch(/^[0-9a-f]{48}$/);
    expect((await codigo()).body).toMatch(/^[0-9a-f]{48}$/);
    const agotado = await codigo();
    expect([agotado.statusCode, agotado.body]).toEqual([429, 'error']);
    expect((await post('Login_Externo/registrar_autorizacion_Auto')).body).toBe('error');
    // The refused requests added no rows.
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM dispositivos_loteria').get()).toEqual({ n: 3 });
  });

  it('a thousand code links from one address add no more rows than the cap', async () => {
    const s = construirApp({ cfg: { pruebas: true } });
    // Every code here is right, so the limit on failed codes never applies and only the cap on
    // links can stop the rows.
    for (let i = 0; i < 1000; i++) await postLoteria(s, 'Login_Externo/registrar_autorizacion', [['condigo', '654321']]);
    const { n } = s.ctx.db.prepare('SELECT COUNT(*) AS n FROM dispositivos_loteria').get() as { n: number };
    expect(n).toBe(s.ctx.cfg.limiteAltas.porDireccion.max);
  });
});

describe('collapse refresh', () => {
  it('keeps only the last request: a thousand add one row', async () => {
    const s = construirApp({ cfg: { pruebas: true } });
    for (let i = 0; i < 1000; i++) {
      // The clock moves one second per request, so each answer, the time of the request, is
      // different.
      s.ctx.reloj.fijar(1_781_000_000 + i);
      expect((await postLoteria(s, 'welcome/actualizar_colapzo', [['buscar', '1']])).body).toBe(String(1_781_000_000 + i));
    }
    // The last request ran at 1,781,000,000 + 999, and its time has replaced all the earlier ones.
    expect(s.ctx.db.prepare('SELECT pedido FROM colapsos_loteria').all()).toEqual([{ pedido: 1_781_000_999 }]);
  });
});
