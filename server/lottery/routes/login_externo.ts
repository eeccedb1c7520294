// Login_Externo: linking a device, by an administrator's code or with a signed-in
// seller's identity. The token is random and kept only as its hash.
import type { Database } from 'better-sqlite3';
import type { Reloj } from '../../clock';
import type { ModuloLoteria } from '../modulo';
import { hashToken, nuevoToken } from '../sesiones';

function vincular(db: Database, reloj: Reloj, vendedorId: number | null, via: string): string {
  const token = nuevoToken();
  db.prepare('INSERT INTO dispositivos_loteria (token_hash, vendedor_id, via, creado) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    vendedorId,
    via,
    reloj.ahora(),
  );
  return token;
}

export const loginExterno: ModuloLoteria = {
  nombre: 'Login_Externo',
  rutas(r, ctx) {
    r.libre('Login_Externo/registrar_autorizacion', 'callback', { condigo: { max: 32 } }, (c) =>
      ctx.cfg.codigosLoteria.includes(c.condigo.trim()) ? vincular(ctx.db, ctx.reloj, null, 'codigo') : 'error',
    );
    r.conVendedor('Login_Externo/registrar_autorizacion_Auto', 'callback', {}, (_c, v) =>
      vincular(ctx.db, ctx.reloj, v.vendedorId, 'automatica'),
    );
  },
};
