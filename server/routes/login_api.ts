// Login_Api: login (current and earlier) and device linking.
import { randomBytes } from 'node:crypto';
import { agentePorUsuario, esquemaAgentes, noLeidas } from '../agentes';
import { type Reglas, texto } from '../campos';
import { CODIGO_DEMO } from '../config';
import { agentesDemo } from '../fixtures/agentes';
import type { Contexto, Cuerpo, Intento, Modulo } from '../modulo';
import { hashPasswordInicial, verificarPassword } from '../passwords';
import { hashToken } from '../sessions';

/**
 * Used both to find the agent and as the key that attempts are counted under. "Demo " and "demo"
 * both give "demo", so changing case or adding spaces does not start a new count.
 */
const usuarioDe = (c: Cuerpo) => c.usarname.trim().toLowerCase();

/**
 * Success and failure are told apart by slot 0: a balance on success, "fallo" otherwise. Clients
 * read the slots by position, so their order must not change.
 */
async function login(ctx: Contexto, c: Cuerpo): Promise<unknown[]> {
  const a = agentePorUsuario(ctx.db, usuarioDe(c));
  // Checked even for an unknown name: the answer takes as long either way.
  const bien = await verificarPassword(c.passwd, a?.hash);
  // A session is opened only below this line, so a refused login leaves none behind.
  if (!a || !bien) return ['fallo'];
  const { token, expira } = ctx.sesiones.abrir(a.id);
  return [a.balance_recargas, token, a.nombre, expira, noLeidas(ctx.db, a.id), a.balance_facturas, a.unificado, a.balance_seguros];
}

/**
 * Shared by both login routes; the current one adds equipo, which login() does not read.
 */
const camposLogin: Reglas = { usarname: texto(64), passwd: texto(128) };
/**
 * Has the same three fields as a successful link, with an empty token, so a client can read either
 * answer the same way.
 */
const codigoKo = (msg: string) => ({ resp: 'KO', msg, token: '' });

export const loginApi: Modulo = {
  nombre: 'Login_Api',
  esquema: esquemaAgentes,
  // These are plain inserts with no look for existing rows, so the caller decides when seeding is
  // due.
  sembrar({ db, cfg }) {
    const agente = db.prepare(
      'INSERT INTO agentes (usuario, hash, nombre, balance_recargas, balance_facturas, balance_seguros, unificado) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const nota = db.prepare('INSERT INTO notificaciones (agente_id, texto) VALUES (?, ?)');
    for (const a of agentesDemo) {
      const r = agente.run(
        a.usuario,
        hashPasswordInicial(cfg.demoPassword),
        a.nombre,
        a.balance_recargas,
        a.balance_facturas,
        a.balance_seguros,
        a.unificado,
      );
      // Notices refer to their agent by row id, so the agent has to be inserted first.
      for (const t of a.notificaciones) nota.run(r.lastInsertRowid, t);
    }
  },
  rutas(r, ctx) {
    // OR IGNORE lets a code that is already stored stay as it is when the same configuration is
    // applied again.
    for (const c of ctx.cfg.codigosDispositivo) ctx.db.prepare('INSERT OR IGNORE INTO codigos_dispositivo (codigo) VALUES (?)').run(c);

    const intentoLogin: Intento = {
      nombre: 'login',
      limites: ctx.cfg.limiteLogin,
      clave: usuarioDe,
      // Tells the limiter which answers are successes: the eight-slot array is one, ["fallo"] is
      // not.
      exito: (a) => Array.isArray(a) && a[0] !== 'fallo',
    };
    // Also the answer once the attempts are used up, since intentoLogin has no agotado of its own.
    const rechazo = () => ['fallo'];
    r.libre('Login_Api/Inciar_Session_new', { campos: { ...camposLogin, equipo: texto(64) }, rechazo, intento: intentoLogin }, (c) =>
      login(ctx, c),
    );
    r.libre('Login_Api/Inciar_Session', { campos: camposLogin, rechazo, intento: intentoLogin }, (c) => login(ctx, c));

    // The built-in demo code links any number of devices; every other code links one.
    const codigoLibre = ctx.db.prepare(
      `SELECT 1 FROM codigos_dispositivo c WHERE c.codigo = ?
       AND (c.codigo = ? OR NOT EXISTS (SELECT 1 FROM dispositivos_vinculados d WHERE d.codigo = c.codigo))`,
    );
    // The code is stored beside the token because codigoLibre looks for it there to tell whether
    // the code has been used.
    const vincular = ctx.db.prepare('INSERT INTO dispositivos_vinculados (token, codigo, creado) VALUES (?, ?, ?)');
    r.libre(
      'Login_Api/Registrar_Autorizacion',
      {
        campos: { ping: { max: 20, forma: /^\s*\d{1,12}\s*$/ } },
        rechazo: () => codigoKo('Código de autorización inválido'),
        intento: {
          nombre: 'codigo',
          limites: ctx.cfg.limiteCodigo,
          // No clave is given for this limit, so attempts are not counted per code.
          exito: (a) => (a as { resp?: string }).resp === 'OK',
          agotado: () => codigoKo('Demasiados intentos: espere unos minutos y vuelva a intentarlo'),
        },
      },
      (c) => {
        // The form allows spaces around the digits, so " 555111 " must be trimmed before it is
        // compared with the stored codes.
        const codigo = c.ping.trim();
        const token = randomBytes(16).toString('hex');
        // The check and the insert share one transaction, so a single-use code cannot be taken by
        // another link between them. Returning false ends it with nothing written.
        const hecho = ctx.db.transaction(() => {
          if (!codigoLibre.get(codigo, CODIGO_DEMO)) return false;
          // Only the token's hash is kept, as with sessions.
          vincular.run(hashToken(token), codigo, ctx.reloj.ahora());
          return true;
        })();
        if (!hecho) return codigoKo('Código de autorización inválido');
        // The plain token is given out only here; the database has just its hash, so it cannot be
        // looked up again later.
        return { resp: 'OK', msg: 'Dispositivo registrado', token };
      },
    );
  },
};
