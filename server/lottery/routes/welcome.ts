// welcome: the collapse refresh, which the client sends without identity and does not read.
// Only the last one is kept: a request adds no row.
import type { ModuloLoteria } from '../modulo';

export const welcome: ModuloLoteria = {
  nombre: 'welcome',
  esquema: 'CREATE TABLE IF NOT EXISTS colapsos_loteria (id INTEGER PRIMARY KEY, pedido INTEGER NOT NULL);',
  rutas(r, ctx) {
    // A database from when every request added a row keeps none of them.
    ctx.db.exec('DELETE FROM colapsos_loteria WHERE id != 1');
    const guardar = ctx.db.prepare(
      'INSERT INTO colapsos_loteria (id, pedido) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET pedido = excluded.pedido',
    );
    r.libre('welcome/actualizar_colapzo', 'callback', { campos: { buscar: { max: 1, forma: /^1$/ } } }, () => {
      guardar.run(ctx.reloj.ahora());
      return String(ctx.reloj.ahora());
    });
  },
};
