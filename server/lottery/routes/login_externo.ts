// Login_Externo: linking a device, by an administrator's code or with a signed-in
// seller's identity. The token is random and kept only as its hash.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { texto } from '../../campos';
import type { Reloj } from '../../clock';
import { hashToken } from '../../sessions';
import type { ModuloLoteria } from '../modulo';

function vincular(db: Database, reloj: Reloj, vendedorId: number | null, via: string): string {
  const token = randomBytes(24).toString('hex');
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
    // Codes are guessable: failures are limited per address.
    const intento = { nombre: 'codigo', limites: ctx.cfg.limiteCodigo, exito: (t: unknown) => t !== 'error' };
    // Each link is a new row, and the code request says nothing of the device: links are capped per address.
    const cupo = { nombre: 'vinculos', limites: ctx.cfg.limiteAltas };
    r.libre('Login_Externo/registrar_autorizacion', 'callback', { campos: { condigo: texto(32) }, intento, cupo }, (c) =>
      ctx.cfg.codigosLoteria.includes(c.condigo.trim()) ? vincular(ctx.db, ctx.reloj, null, 'codigo') : 'error',
    );
    r.conVendedor('Login_Externo/registrar_autorizacion_Auto', 'callback', { campos: {}, cupo }, (_c, v) =>
      vincular(ctx.db, ctx.reloj, v.vendedorId, 'automatica'),
    );
  },
};
