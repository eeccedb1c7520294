// welcome: the collapse refresh, which the client sends without identity and does not read.
import type { ModuloLoteria } from '../modulo';

export const welcome: ModuloLoteria = {
  nombre: 'welcome',
  esquema: 'CREATE TABLE IF NOT EXISTS colapsos_loteria (id INTEGER PRIMARY KEY, pedido INTEGER NOT NULL);',
  rutas(r, ctx) {
    r.libre('welcome/actualizar_colapzo', 'callback', { campos: { buscar: { max: 1, forma: /^1$/ } } }, () => {
      ctx.db.prepare('INSERT INTO colapsos_loteria (pedido) VALUES (?)').run(ctx.reloj.ahora());
      return String(ctx.reloj.ahora());
    });
  },
};
