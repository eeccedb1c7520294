/*
 * Checks which print job a ticket sale or reprint answers, chosen by the request's User-Agent: a
 * desktop gets the address of a receipt page, an Android device a `rawbt:` text. Each test that
 * sells calls `servicio` for its own app with a signed-in seller and a set clock, then takes the
 * job from element 5 of the sale's answer and the ticket's id from element 6. Receipt pages are
 * then fetched by address to check their content, escaping, roll width, single use and expiry.
 */
import { describe, expect, it } from 'vitest';
import { HORA_PASEO } from '../fixtures/sorteos';
import { inicioDelDia } from './dia';
import { conVendedor } from './prueba';
import { VIDA_TRABAJO } from './recibo_web';

/**
 * Months count from 0 in `Date.UTC`, so this is 15 June. Noon UTC is 8:00 in Santo Domingo, which
 * keeps the same calendar day on both sides before `inicioDelDia` goes back to local midnight.
 */
const ahora = inicioDelDia(Date.UTC(2026, 5, 15, 12) / 1000) + HORA_PASEO;
const ESCRITORIO = {
  'user-agent': 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
};
/**
 * Both agents contain "Linux", so that word alone cannot tell the two devices apart.
 */
const ANDROID = {
  'user-agent':
    'Mozilla/5.0 (Linux; Android 10; SM-A105M; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
};

/**
 * Each play is [draw id, numbers, amount], the amount as decimal text.
 */
type Datos = { comentario?: string; plays: [number, string, string][] };

/**
 * The total covers every play sent, even ones the service then rejects: 50, 25.5 and 5 send
 * "80.5".
 */
function ticket({ comentario = '', plays }: Datos): [string, string][] {
  const datos = plays.map(([loteria, jugada, cantidad]) => ({ comentario: '', comentarioabre: '', cantidad, loteria, jugada }));
  return [
    ['datos', JSON.stringify(datos)],
    ['totalenjugada', String(plays.reduce((t, [, , c]) => t + Number(c), 0))],
    ['comentario_jugada', comentario],
    ['usohorario', 'America/Santo_Domingo'],
    ['dispositivo', 'tok'],
  ];
}

/**
 * The clock is set after the login, so sales happen at `ahora` whatever time the app started with.
 */
async function servicio(usuario = 'banca1') {
  const t = await conVendedor(usuario);
  t.s.ctx.reloj.fijar(ahora);
  const vender = async (d: Datos, cabeceras: Record<string, string>) =>
    (await t.post('Jugadas_Html/insert_jugada_fech', ticket(d), cabeceras)).json() as unknown[];
  const abrir = (url: string) => t.s.app.inject({ method: 'GET', url: new URL(url).pathname });
  return { ...t, vender, abrir };
}

/**
 * Tags become spaces and runs collapse, so a number and its amount in neighbouring elements read
 * "12 RD$50.00". `&amp;` is decoded last; done first, an escaped "&amp;lt;" would wrongly end up
 * as "<".
 */
const texto = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');

describe('ticket print jobs by device', () => {
  it('a desktop sale answers a receipt page address that shows the ticket once', async () => {
    const { s, vender, abrir } = await servicio();
    const r = await vender(
      {
        plays: [
          [14, '12', '50'],
          [14, '1234', '25.5'],
          [11, '34', '5'],
        ],
      },
      ESCRITORIO,
    );
    expect(r[5]).toMatch(/^http:\/\/localhost(:\d+)?\/api\/lottery\/recibo\/[A-Za-z0-9_-]{32}$/);
    const { nserie } = s.ctx.db.prepare('SELECT nserie FROM lot_tickets').get() as { nserie: string };
    const p = await abrir(String(r[5]));
    expect(p.statusCode).toBe(200);
    expect(p.headers['content-type']).toMatch(/^text\/html/);
    expect(p.headers['cache-control']).toBe('no-store');
    expect(p.headers['content-security-policy']).toMatch(/script-src 'self'/);
    const t = texto(p.body);
    // The total is 50 + 25.50 = 75.50 over two plays; the 5 on draw 11 is left out of it.
    for (const parte of [
      'Banca La Suerte',
      `Serie ${nserie}`,
      'Nacional Noche',
      '12 RD$50.00',
      '1234 RD$25.50',
      'Jugadas 2',
      'Total RD$75.50',
    ])
      expect(t).toContain(parte);
    expect(t).toContain('RECHAZADAS');
    expect(p.body).toContain('class="imprimir rollo-80"');
    // Under `script-src 'self'` inline scripts and handlers would not run, so the page must do
    // without them.
    expect(p.body).not.toMatch(/<script>|\son\w+=/);
    // one use: the same address opens nothing the second time
    const otra = await abrir(String(r[5]));
    expect(otra.statusCode).toBe(404);
    expect(otra.body).not.toContain(nserie);
  });

  it('an Android sale and reprint keep the printing-app job', async () => {
    const { post, vender } = await servicio();
    const r = await vender({ plays: [[14, '12', '50']] }, ANDROID);
    expect(r[5]).toMatch(/^rawbt:base64,/);
    const id = String((r[6] as { id: number }).id);
    expect((await post('Login_Html/datos_tickets_directo', [['jugada', id]], ANDROID)).body).toMatch(/^rawbt:base64,/);
  });

  it('a desktop reprint answers a fresh address each time; an old one has lapsed', async () => {
    const { s, post, vender, abrir } = await servicio();
    const r = await vender({ plays: [[14, '12', '50']] }, ANDROID);
    const id = String((r[6] as { id: number }).id);
    const reimprimir = async () => (await post('Login_Html/datos_tickets_directo', [['jugada', id]], ESCRITORIO)).body;
    const a = await reimprimir();
    const b = await reimprimir();
    expect(a).not.toBe(b);
    expect((await abrir(b)).statusCode).toBe(200);
    // `a` was never opened, so its 404 comes from age and not from an earlier use.
    s.ctx.reloj.fijar(ahora + VIDA_TRABAJO + 1);
    expect((await abrir(a)).statusCode).toBe(404);
  });

  it.each([
    ['an unknown address', '/api/lottery/recibo/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['a malformed one', '/api/lottery/recibo/..%2F..%2Fetc'],
  ])('%s opens no ticket', async (_c, url) => {
    const { s } = await servicio();
    const p = await s.app.inject({ method: 'GET', url });
    expect(p.statusCode).toBe(404);
    // The message shows that the receipt route itself answered, not a generic 404.
    expect(p.body).toContain('ya fue usado o venció');
  });

  it('the reduced ticket size gives the 58 mm page; text from the seller is escaped', async () => {
    const { s, post, vender, abrir } = await servicio();
    // The size is saved before the sale; without this step the page comes out as `rollo-80`, as in
    // the first test.
    await post('Login_Html/modificar_config_print', [
      ['codigo_barra', '1'],
      ['confirmar', '1'],
      ['size', '2'],
    ]);
    const r = await vender({ comentario: '<img src=x onerror=alert(1)>', plays: [[14, '12', '50']] }, ESCRITORIO);
    const p = await abrir(String(r[5]));
    expect(p.body).toContain('class="imprimir rollo-58"');
    expect(p.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(p.body).not.toContain('<img');
    const css = await s.app.inject({ method: 'GET', url: '/api/lottery/recibo/recibo.css' });
    expect(css.body).toMatch(/\.rollo-58 \.recibo \{ width: 58mm;/);
    expect(css.body).toMatch(/\.rollo-80 \.recibo \{ width: 80mm; \}/);
  });
});
