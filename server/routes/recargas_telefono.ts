// Recargas_Api: registration of the phone number of the agent's device.
import { json } from '../campos';
import type { Modulo } from '../modulo';

/**
 * Records the phone number that an agent's device reports. The request carries one JSON text,
 * which is parsed and checked before a row is inserted with the session's agent and the current
 * time. Refusals share one answer shape and write nothing.
 */
const esquema = `
CREATE TABLE IF NOT EXISTS telefonos_equipo (
  id INTEGER PRIMARY KEY, agente_id INTEGER NOT NULL REFERENCES agentes(id), company TEXT NOT NULL, telefono TEXT NOT NULL,
  equipo TEXT NOT NULL, sistema TEXT NOT NULL, ubicacion TEXT NOT NULL, registrado INTEGER NOT NULL);
`;

/** The carriers the prompt offers. */
export const companias = ['Claro', 'Altice', 'Viva'];

function ko(msg: string) {
  return { cod: 'KO', msg, clase: 'error' };
}

export const recargasTelefono: Modulo = {
  nombre: 'Recargas_Api (teléfono)',
  esquema,
  rutas(r, { db, reloj }) {
    r.conSesion(
      'Recargas_Api/registrarNumeroTelefono',
      { campos: { datos: json(4096) }, rechazo: () => ko('Datos no válidos') },
      (b, s) => {
        let d: Record<string, unknown>;
        try {
          // A missing `datos` is parsed as an empty string, which throws and so ends in the same
          // refusal as broken JSON.
          d = JSON.parse(b.datos ?? '');
        } catch {
          return ko('Datos no válidos');
        }
        // Valid JSON can still be null or a bare number. An array gets past this line but has no
        // `telefono`, so the digit check refuses it.
        if (!d || typeof d !== 'object') return ko('Datos no válidos');
        const telefono = String(d.telefono ?? '');
        const company = String(d.company ?? '');
        if (!/^\d{10}$/.test(telefono)) return ko('El número de teléfono debe tener 10 dígitos');
        if (!companias.includes(company)) return ko('Compañía no válida');
        // Nothing makes the number unique, so registering it again adds another row.
        const id = db
          .prepare(
            'INSERT INTO telefonos_equipo (agente_id, company, telefono, equipo, sistema, ubicacion, registrado) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            s.agenteId,
            company,
            telefono,
            String(d.equipo ?? ''),
            String(d.sistema ?? ''),
            JSON.stringify(d.ubicacion ?? {}),
            reloj.ahora(),
          ).lastInsertRowid;
        // The confirmation quotes the row read back by its new id, so it shows what was stored.
        const fila = db.prepare('SELECT company, telefono FROM telefonos_equipo WHERE id = ?').get(id) as {
          company: string;
          telefono: string;
        };
        return { cod: 'OK', msg: `Número ${fila.telefono} (${fila.company}) registrado correctamente`, clase: 'success' };
      },
    );
  },
};
