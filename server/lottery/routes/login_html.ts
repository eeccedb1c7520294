// Login_Html: the seller's login (both styles), logout, notifications, printer
// options and password change.
import { texto } from '../../campos';
import type { Intento } from '../../modulo';
import { hashPassword, hashPasswordInicial, verificarPassword } from '../../passwords';
import { vendedoresDemo } from '../demo';
import type { Campos, ContextoLoteria, ModuloLoteria, Reglas } from '../modulo';
import { esquemaVendedores, leerPendientes, notificar, pendientes, vendedorPorUsuario } from '../vendedores';

const camposLogin: Reglas = {
  nombre_usuario: texto(64),
  passwd_user: texto(128),
  dispositivo: texto(256),
  autorizacion: texto(128),
};

function nombre(c: Campos): string {
  return c.nombre_usuario.trim().toLowerCase();
}

/** Both logins share their counters: failures per address and per seller name. */
function intentoLogin(ctx: ContextoLoteria): Intento {
  return {
    nombre: 'login',
    limites: ctx.cfg.limiteLogin,
    clave: nombre,
    exito: (r) => r !== null && typeof r === 'object' && !Array.isArray(r),
  };
}

/** The login answer of a seller whose name and password match; null otherwise. */
async function iniciar(ctx: ContextoLoteria, c: Campos): Promise<Record<string, unknown> | null> {
  const v = vendedorPorUsuario(ctx.db, nombre(c));
  // An unknown seller costs the same check, so the answer does not tell which names exist.
  const ok = await verificarPassword(c.passwd_user, v?.clave);
  if (!v || !ok) return null;
  // A device holds one session: the one it had before ends with this login, when it was this seller's.
  if (c.autorizacion) ctx.sesiones.cerrar(c.autorizacion, v.id);
  const { token, expira } = ctx.sesiones.abrir(v.id);
  return {
    id: v.id,
    autorizacion_text: token,
    nombre_user: v.nombre,
    notificaciones: pendientes(ctx.db, v.id),
    validator: expira,
    codigo_barra: v.codigo_barra,
    confirmar_impresion: v.confirmar_impresion,
    impresion_size: v.impresion_size,
    divisa: v.divisa,
    uso_horario: v.uso_horario,
    verificar_cuadre: v.caja_abierta === 1,
  };
}

const BIT = /^[01]$/;

export const loginHtml: ModuloLoteria = {
  nombre: 'Login_Html',
  esquema: esquemaVendedores,
  sembrar(ctx) {
    for (const d of vendedoresDemo) {
      const r = ctx.db
        .prepare('INSERT INTO vendedores (usuario, nombre, clave, divisa, uso_horario, caja_abierta) VALUES (?, ?, ?, ?, ?, ?)')
        .run(d.usuario, d.nombre, hashPasswordInicial(ctx.cfg.demoPassword), d.divisa, d.uso_horario, d.caja_abierta);
      for (const t of d.notificaciones) notificar(ctx.db, ctx.reloj, Number(r.lastInsertRowid), t);
    }
  },
  rutas(r, ctx) {
    const login = { campos: camposLogin, intento: intentoLogin(ctx) };
    r.libre('Login_Html/start_session', 'callback', login, async (c) => (await iniciar(ctx, c)) ?? 'error');
    r.libre('Login_Html/start_session_fech', 'promesa', login, async (c) => (await iniciar(ctx, c)) ?? ['error']);

    r.conVendedor('Login_Html/Registrar_Salida', 'callback', { campos: {} }, (_c, v) => {
      ctx.sesiones.cerrar(v.token);
      return 'ok';
    });

    r.conVendedor('Login_Html/Mostrar_Notificaciones', 'callback', { campos: {} }, (_c, v) => ({
      validator: v.expira,
      resultados: leerPendientes(ctx.db, v.vendedorId),
    }));

    r.conVendedor(
      'Login_Html/modificar_config_print',
      'callback',
      { campos: { codigo_barra: { max: 1, forma: BIT }, confirmar: { max: 1, forma: BIT }, size: { max: 1, forma: /^[12]$/ } } },
      (c, v) => {
        ctx.db
          .prepare('UPDATE vendedores SET codigo_barra = ?, confirmar_impresion = ?, impresion_size = ? WHERE id = ?')
          .run(Number(c.codigo_barra), Number(c.confirmar), Number(c.size), v.vendedorId);
        return String(v.expira);
      },
    );

    r.conVendedor('Login_Html/cambiar_password', 'callback', { campos: { password: texto(128), recontra: texto(128) } }, async (c, v) => {
      if (c.password !== c.recontra) return 'No Igual';
      if (c.password.length < 4) return 'error';
      const clave = await hashPassword(c.password);
      ctx.db.prepare('UPDATE vendedores SET clave = ? WHERE id = ?').run(clave, v.vendedorId);
      // A new password ends the seller's sessions on other devices.
      ctx.sesiones.cerrarOtras(v.vendedorId, v.token);
      return String(v.expira);
    });
  },
};
