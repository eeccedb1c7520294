// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { construirApp } from '../app';
import { iniciarSesion, postJson } from '../prueba';

/**
 * Checks phone registration through the real app, looking at both the answer and the table. Each
 * test builds its own app and signs in, then uses one helper to send a registration and another to
 * read the stored rows. The sender encodes objects as JSON but passes strings untouched, which
 * lets a test send broken JSON, and it takes another token in place of the valid one.
 */
async function sesion() {
  const s = construirApp({ cfg: { pruebas: true } });
  const token = (await iniciarSesion(s))[1] as string;
  const registrar = (datos: unknown, clave = token) =>
    postJson(s, 'Recargas_Api/registrarNumeroTelefono', {
      key_server: clave,
      datos: typeof datos === 'string' ? datos : JSON.stringify(datos),
    });
  const filas = () => s.ctx.db.prepare('SELECT company, telefono, equipo, sistema, ubicacion FROM telefonos_equipo').all();
  return { registrar, filas };
}

const ubicacion = { equipo: 'samsung SM-A105M', sistema: 'Android 10', Latitude: 18.4861, Longitude: -69.9312 };

describe('Recargas_Api/registrarNumeroTelefono', () => {
  it('stores a ten-digit number with the device record and answers OK', async () => {
    const { registrar, filas } = await sesion();
    const r = await registrar({ company: 'Altice', telefono: '8095551234', equipo: 'samsung SM-A105M', sistema: 'Android 10', ubicacion });
    expect(r).toEqual({ cod: 'OK', msg: 'Número 8095551234 (Altice) registrado correctamente', clase: 'success' });
    // The location object is kept as JSON text, so the stored column is compared with the same
    // serialization.
    expect(filas()).toEqual([
      {
        company: 'Altice',
        telefono: '8095551234',
        equipo: 'samsung SM-A105M',
        sistema: 'Android 10',
        ubicacion: JSON.stringify(ubicacion),
      },
    ]);
  });

  // "809-555-1234" holds ten digits but is refused, since hyphens are not stripped here. "{roto"
  // is sent as it stands and fails as JSON.
  it.each([
    [{ company: 'Claro', telefono: '809555123', equipo: '', sistema: '', ubicacion: {} }, 'El número de teléfono debe tener 10 dígitos'],
    [{ company: 'Claro', telefono: '809-555-1234', equipo: '', sistema: '', ubicacion: {} }, 'El número de teléfono debe tener 10 dígitos'],
    [{ company: 'Orange', telefono: '8095551234', equipo: '', sistema: '', ubicacion: {} }, 'Compañía no válida'],
    ['{roto', 'Datos no válidos'],
  ])('refuses %j with KO', async (datos, msg) => {
    const { registrar, filas } = await sesion();
    expect(await registrar(datos)).toEqual({ cod: 'KO', msg, clase: 'error' });
    expect(filas()).toEqual([]);
  });

  it('answers the session-closed answer to an unknown token', async () => {
    const { registrar, filas } = await sesion();
    expect(await registrar({ company: 'Claro', telefono: '8095551234' }, 'token-falso')).toEqual(['cerrar']);
    // The datos would be accepted with a valid token, so the empty table comes from the session
    // check alone.
    expect(filas()).toEqual([]);
  });
});
