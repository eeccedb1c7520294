// Login_Api: registration of the agents' phones and their SIM cards, and the
// binding of each agent who signs in on a registered phone. The client sends no
// credential here: a registration only records facts, it grants no access.
import type { Database } from 'better-sqlite3';
import { agentePorUsuario } from '../agentes';
import { entero, json, texto } from '../campos';
import type { Contexto, Modulo } from '../modulo';

/**
 * uuid may be NULL, and SQLite lets a UNIQUE column hold many NULLs, so phones without an id can
 * coexist. The serial as primary key ties a SIM to one phone at a time, while the link table
 * allows many agents per phone with one row per pair.
 */
const esquema = `
CREATE TABLE IF NOT EXISTS equipos (
  id INTEGER PRIMARY KEY, uuid TEXT UNIQUE, fabricante TEXT NOT NULL, modelo TEXT NOT NULL, plataforma TEXT NOT NULL,
  version TEXT NOT NULL, datos TEXT NOT NULL, con_sim INTEGER NOT NULL DEFAULT 0, registrado INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sims (
  serie TEXT PRIMARY KEY, equipo_id INTEGER NOT NULL REFERENCES equipos(id), imei TEXT NOT NULL, telefono TEXT NOT NULL,
  operadora TEXT NOT NULL, datos TEXT NOT NULL, registrada INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS equipo_agentes (
  equipo_id INTEGER NOT NULL REFERENCES equipos(id), agente_id INTEGER NOT NULL REFERENCES agentes(id),
  via TEXT NOT NULL, vinculado INTEGER NOT NULL, PRIMARY KEY (equipo_id, agente_id));
`;

type Objeto = Record<string, unknown>;

/**
 * Gives null for text that isn't a JSON object, so callers have one refusal to test: missing or
 * broken text throws and is caught, while [], 5 and null parse but fail the check on the result.
 */
function objetoJSON(t: string | undefined): Objeto | null {
  try {
    const v = JSON.parse(t ?? '');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Objeto) : null;
  } catch {
    return null;
  }
}

/**
 * Missing values become '', which the NOT NULL columns accept; 0 and false still become '0' and
 * 'false'.
 */
function txt(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Stores the phone (by its unique id when it has one) and returns its id. */
function guardarEquipo(db: Database, d: Objeto, conSim: boolean, ahora: number): number {
  // An empty id is stored as NULL; as '' the second phone without one would break the UNIQUE rule.
  const uuid = txt(d.uuid) || null;
  // The order must follow the column order of both statements below, since they spread this array
  // into their placeholders. The last value keeps the complete object, including keys that have no
  // column.
  const campos = [txt(d.manufacturer), txt(d.model), txt(d.platform), txt(d.version), JSON.stringify(d)];
  const previo = uuid ? (db.prepare('SELECT id FROM equipos WHERE uuid = ?').get(uuid) as { id: number } | undefined) : undefined;
  if (previo) {
    // MAX keeps con_sim at 1 once set, so a later registration without SIM facts doesn't clear it.
    // registrado stays at the time of the first registration.
    db.prepare(
      'UPDATE equipos SET fabricante = ?, modelo = ?, plataforma = ?, version = ?, datos = ?, con_sim = MAX(con_sim, ?) WHERE id = ?',
    ).run(...campos, conSim ? 1 : 0, previo.id);
    return previo.id;
  }
  const r = db
    .prepare(
      'INSERT INTO equipos (uuid, fabricante, modelo, plataforma, version, datos, con_sim, registrado) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(uuid, ...campos, conSim ? 1 : 0, ahora);
  return Number(r.lastInsertRowid);
}

/**
 * A repeat for the same phone and agent overwrites via and the time instead of adding a row, so
 * the link tells the latest way of binding.
 */
function vincular(db: Database, equipoId: number, agenteId: number, via: string, ahora: number): void {
  db.prepare(
    `INSERT INTO equipo_agentes (equipo_id, agente_id, via, vinculado) VALUES (?, ?, ?, ?)
     ON CONFLICT (equipo_id, agente_id) DO UPDATE SET via = excluded.via, vinculado = excluded.vinculado`,
  ).run(equipoId, agenteId, via, ahora);
}

/**
 * ' Demo ' and 'demo' look up the same agent; a missing name is looked up as ''.
 */
function agente(ctx: Contexto, usuario: string | undefined) {
  return agentePorUsuario(ctx.db, txt(usuario).trim().toLowerCase());
}

/** The phone and SIM facts, as the bridge gives them, fit well within this. */
const DATOS_EQUIPO = json(4096);
const incompletos = () => ['error', 'Datos del equipo incompletos'];
const usuario = texto(64);
const demasiados = () => ['error', 'Demasiados registros desde esta dirección, intente más tarde'];

export const loginRegistro: Modulo = {
  nombre: 'Login_Api (registro)',
  esquema,
  rutas(r, ctx) {
    const { db } = ctx;
    // Anyone may register a phone: registrations are capped per address, successes included.
    const cupo = { nombre: 'registro_equipo', limites: ctx.cfg.limiteAltas, agotado: demasiados };

    // Both registration routes pass the same cupo, so they draw on one count; the two binding
    // routes below pass none.
    r.libre(
      'Login_Api/registrar_dispositivo_inicial_new',
      { campos: { id: DATOS_EQUIPO, device: DATOS_EQUIPO }, rechazo: incompletos, cupo },
      (b) => {
        const sim = objetoJSON(b.id);
        const equipo = objetoJSON(b.device);
        const serie = txt(sim?.simSerialNumber);
        if (!sim || !equipo || serie === '') return ['error', 'Datos del equipo incompletos'];
        const ahora = ctx.reloj.ahora();
        // Phone and SIM are stored together or not at all. The phone goes first because the SIM
        // row needs its id.
        const id = db.transaction(() => {
          const equipoId = guardarEquipo(db, equipo, true, ahora);
          // A known serial is moved to this phone and its facts replaced, so a SIM put in another
          // phone leaves no row behind for the old one.
          db.prepare(
            `INSERT INTO sims (serie, equipo_id, imei, telefono, operadora, datos, registrada) VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (serie) DO UPDATE SET equipo_id = excluded.equipo_id, imei = excluded.imei, telefono = excluded.telefono,
             operadora = excluded.operadora, datos = excluded.datos, registrada = excluded.registrada`,
          ).run(serie, equipoId, txt(sim.deviceId), txt(sim.phoneNumber), txt(sim.carrierName), JSON.stringify(sim), ahora);
          return equipoId;
        })();
        return ['ok', id];
      },
    );

    r.libre('Login_Api/registrar_equipo_solo', { campos: { device: DATOS_EQUIPO }, rechazo: incompletos, cupo }, (b) => {
      const equipo = objetoJSON(b.device);
      if (!equipo) return ['error', 'Datos del equipo incompletos'];
      const ahora = ctx.reloj.ahora();
      return ['ok', db.transaction(() => guardarEquipo(db, equipo, false, ahora))()];
    });

    const noRegistrado = () => ['error', 'Equipo no registrado'];
    r.libre(
      'Login_Api/actualizar_registro_equipo',
      { campos: { username: usuario, imei: texto(64), serie_sim: texto(64) }, rechazo: noRegistrado },
      (b) => {
        const a = agente(ctx, b.username);
        if (!a) return ['error', 'Usuario no encontrado'];
        // Missing fields become ''. The serie !== '' test below keeps two blanks from counting as
        // an equal pair and being searched as a uuid.
        const serie = txt(b.serie_sim);
        const imei = txt(b.imei);
        // A phone registered without SIM facts is known by its unique id in both fields.
        const fila = (db.prepare('SELECT equipo_id AS id FROM sims WHERE serie = ? AND imei = ?').get(serie, imei) ??
          (serie !== '' && serie === imei ? db.prepare('SELECT id FROM equipos WHERE uuid = ?').get(serie) : undefined)) as
          | { id: number }
          | undefined;
        if (!fila) return ['error', 'Equipo no registrado'];
        vincular(db, fila.id, a.id, 'sim', ctx.reloj.ahora());
        return ['ok'];
      },
    );

    r.libre('Login_Api/registrar_usuario_equipo_tel_no', { campos: { id: entero, username: usuario }, rechazo: noRegistrado }, (b) => {
      const a = agente(ctx, b.username);
      if (!a) return ['error', 'Usuario no encontrado'];
      // Looking the phone up first turns an unknown id such as 999 into a refusal instead of an
      // attempt to link a phone that doesn't exist.
      const fila = db.prepare('SELECT id FROM equipos WHERE id = ?').get(Number(b.id)) as { id: number } | undefined;
      if (!fila) return ['error', 'Equipo no registrado'];
      vincular(db, fila.id, a.id, 'equipo', ctx.reloj.ahora());
      return ['ok'];
    });
  },
};
