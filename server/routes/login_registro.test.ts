// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { construirApp } from '../app';
import { postJson as post } from '../prueba';

/**
 * Each test calls this for itself: the row counts and empty link lists checked below hold only
 * when the service starts with no registered phone.
 */
function app() {
  return construirApp({ cfg: { pruebas: true } });
}

/**
 * The uuid is what lets a second registration find the same phone; the test that needs a new row
 * on each turn blanks it.
 */
const equipo = { manufacturer: 'samsung', model: 'SM-A105M', platform: 'Android', version: '10', uuid: 'a1b2c3d4e5f60718' };
const sim = { simSerialNumber: '8918500012345678901', deviceId: '356938035643809', phoneNumber: '8095550101', carrierName: 'Claro' };

/**
 * Inner joins drop a link whose phone or agent is missing. Without an ORDER BY the row order isn't
 * fixed, so a test expecting two links must not depend on it.
 */
function vinculos(s: ReturnType<typeof app>) {
  return s.ctx.db
    .prepare(
      'SELECT e.uuid, a.usuario, v.via FROM equipo_agentes v JOIN equipos e ON e.id = v.equipo_id JOIN agentes a ON a.id = v.agente_id',
    )
    .all();
}

describe('Login_Api registration of phones', () => {
  it('registers phone and SIM, answers the phone id, and binds an agent by device id and serial', async () => {
    const s = app();
    const r = await post(s, 'Login_Api/registrar_dispositivo_inicial_new', { id: JSON.stringify(sim), device: JSON.stringify(equipo) });
    expect(r[0]).toBe('ok');
    const fila = s.ctx.db.prepare('SELECT id, modelo FROM equipos WHERE uuid = ?').get(equipo.uuid) as { id: number; modelo: string };
    expect(r[1]).toBe(fila.id);
    expect(fila.modelo).toBe('SM-A105M');
    expect(s.ctx.db.prepare('SELECT equipo_id, imei, telefono FROM sims WHERE serie = ?').get(sim.simSerialNumber)).toEqual({
      equipo_id: fila.id,
      imei: sim.deviceId,
      telefono: '8095550101',
    });

    // imei and serie_sim repeat the pair stored in the sims row above, so the lookup finds the
    // phone through its SIM and the link is marked 'sim'.
    const b = await post(s, 'Login_Api/actualizar_registro_equipo', {
      username: 'demo',
      imei: sim.deviceId,
      serie_sim: sim.simSerialNumber,
    });
    expect(b).toEqual(['ok']);
    expect(vinculos(s)).toEqual([{ uuid: equipo.uuid, usuario: 'demo', via: 'sim' }]);
  });

  it('registers a phone again under the same id, and a SIM moved to it follows', async () => {
    const s = app();
    const a = await post(s, 'Login_Api/registrar_dispositivo_inicial_new', { id: JSON.stringify(sim), device: JSON.stringify(equipo) });
    // Only the serial differs. The uuid finds the phone already stored, so its id comes back,
    // while the new serial meets no conflict and adds a second SIM row.
    const otra = { ...sim, simSerialNumber: '8918500099999999999' };
    const b = await post(s, 'Login_Api/registrar_dispositivo_inicial_new', { id: JSON.stringify(otra), device: JSON.stringify(equipo) });
    expect(b).toEqual(['ok', a[1]]);
    expect((s.ctx.db.prepare('SELECT COUNT(*) AS n FROM sims WHERE equipo_id = ?').get(a[1]) as { n: number }).n).toBe(2);
  });

  it('registers a phone without SIM facts and binds by the service id or by the unique id in both fields', async () => {
    const s = app();
    const r = await post(s, 'Login_Api/registrar_equipo_solo', { device: JSON.stringify(equipo) });
    expect(r[0]).toBe('ok');
    expect(await post(s, 'Login_Api/registrar_usuario_equipo_tel_no', { id: String(r[1]), username: 'demo2' })).toEqual(['ok']);
    // No SIM row exists here, so this binding passes through the second lookup, by uuid, yet it is
    // still stored with via 'sim'.
    expect(await post(s, 'Login_Api/actualizar_registro_equipo', { username: 'demo', imei: equipo.uuid, serie_sim: equipo.uuid })).toEqual([
      'ok',
    ]);
    expect(vinculos(s)).toEqual(
      expect.arrayContaining([
        { uuid: equipo.uuid, usuario: 'demo2', via: 'equipo' },
        { uuid: equipo.uuid, usuario: 'demo', via: 'sim' },
      ]),
    );
  });

  // The first three rows are turned down before any phone is written; the last three fail on an
  // unknown SIM, agent or phone id.
  it.each([
    [
      'Login_Api/registrar_dispositivo_inicial_new',
      { id: JSON.stringify({ ...sim, simSerialNumber: '' }), device: JSON.stringify(equipo) },
    ],
    ['Login_Api/registrar_dispositivo_inicial_new', { id: 'no es json', device: JSON.stringify(equipo) }],
    ['Login_Api/registrar_equipo_solo', { device: '' }],
    ['Login_Api/actualizar_registro_equipo', { username: 'demo', imei: '1', serie_sim: 'desconocida' }],
    ['Login_Api/actualizar_registro_equipo', { username: 'nadie', imei: sim.deviceId, serie_sim: sim.simSerialNumber }],
    ['Login_Api/registrar_usuario_equipo_tel_no', { id: '999', username: 'demo' }],
  ])('%s refuses incomplete or unknown facts without storing (%j)', async (ruta, campos) => {
    const s = app();
    const r = await post(s, ruta, campos);
    expect(r[0]).not.toBe('ok');
    expect(vinculos(s)).toEqual([]);
    if (ruta !== 'Login_Api/actualizar_registro_equipo') {
      expect((s.ctx.db.prepare('SELECT COUNT(*) AS n FROM equipos').get() as { n: number }).n).toBe(0);
    }
  });

  it('registrations from one address are capped, successes included, whichever of the two requests', async () => {
    const s = construirApp({ cfg: { pruebas: true, limiteAltas: { porDireccion: { max: 4, ventanaMs: 60_000 } } } });
    const respuestas: unknown[] = [];
    // Even turns register with a SIM and odd ones without, so both routes draw on the cap: turns 0
    // to 3 pass and the other 46 are refused.
    for (let i = 0; i < 50; i++) {
      // phones without a unique id are a new row each time
      const otro = JSON.stringify({ ...equipo, uuid: '' });
      respuestas.push(
        i % 2
          ? (await post(s, 'Login_Api/registrar_equipo_solo', { device: otro }))[0]
          : (
              await post(s, 'Login_Api/registrar_dispositivo_inicial_new', {
                id: JSON.stringify({ ...sim, simSerialNumber: `89${i}` }),
                device: otro,
              })
            )[0],
      );
    }
    expect(respuestas.filter((r) => r === 'ok')).toHaveLength(4);
    // With exactly four 'ok' in total and none from index 4 on, the accepted ones must be the
    // first four.
    expect(respuestas.slice(4).every((r) => r === 'error')).toBe(true);
    const n = (t: string) => (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
    // Turns 0 to 3 store four phones, but only turns 0 and 2 bring a SIM: hence 4 and 2.
    expect([n('equipos'), n('sims')]).toEqual([4, 2]);
  });
});
