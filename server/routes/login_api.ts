// Login_Api: login (current and earlier) and device linking.
import { randomBytes } from 'node:crypto';
import { agentePorUsuario, esquemaAgentes, noLeidas } from '../agentes';
import { agentesDemo } from '../fixtures/agentes';
import type { Contexto, Modulo } from '../modulo';
import { hashPassword, verificarPassword } from '../passwords';

function login(ctx: Contexto, usuario: string, clave: string): unknown[] {
  const a = agentePorUsuario(
    ctx.db,
    String(usuario ?? '')
      .trim()
      .toLowerCase(),
  );
  if (!a || !verificarPassword(String(clave ?? ''), a.hash)) return ['fallo'];
  const { token, expira } = ctx.sesiones.abrir(a.id);
  return [a.balance_recargas, token, a.nombre, expira, noLeidas(ctx.db, a.id), a.balance_facturas, a.unificado, a.balance_seguros];
}

export const loginApi: Modulo = {
  nombre: 'Login_Api',
  esquema: esquemaAgentes,
  sembrar({ db, cfg }) {
    const agente = db.prepare(
      'INSERT INTO agentes (usuario, hash, nombre, balance_recargas, balance_facturas, balance_seguros, unificado) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const nota = db.prepare('INSERT INTO notificaciones (agente_id, texto) VALUES (?, ?)');
    for (const a of agentesDemo) {
      const r = agente.run(
        a.usuario,
        hashPassword(cfg.demoPassword),
        a.nombre,
        a.balance_recargas,
        a.balance_facturas,
        a.balance_seguros,
        a.unificado,
      );
      for (const t of a.notificaciones) nota.run(r.lastInsertRowid, t);
    }
  },
  rutas(r, ctx) {
    for (const c of ctx.cfg.codigosDispositivo) ctx.db.prepare('INSERT OR IGNORE INTO codigos_dispositivo (codigo) VALUES (?)').run(c);

    r.libre('Login_Api/Inciar_Session_new', (b) => login(ctx, b.usarname, b.passwd));
    r.libre('Login_Api/Inciar_Session', (b) => login(ctx, b.usarname, b.passwd));

    r.libre('Login_Api/Registrar_Autorizacion', (b) => {
      const codigo = String(b.ping ?? '').trim();
      const ok = ctx.db.prepare('SELECT 1 FROM codigos_dispositivo WHERE codigo = ?').get(codigo);
      if (!ok) return { resp: 'KO', msg: 'Código de autorización inválido', token: '' };
      const token = randomBytes(16).toString('hex');
      ctx.db.prepare('INSERT INTO dispositivos_vinculados (token, codigo, creado) VALUES (?, ?, ?)').run(token, codigo, ctx.reloj.ahora());
      return { resp: 'OK', msg: 'Dispositivo registrado', token };
    });
  },
};
