// Steps of the lottery seller's figures: tickets sold at the stand-in on another
// day, and reconciliation records registered there as an administrator would.
import { inicioDia } from '../../server/lottery/cifras';
import { type NuevoCuadre, registrarCuadre } from '../../server/lottery/cuadres_db';
import type { TicketFila } from '../../server/lottery/tickets_db';
import { vendedorPorUsuario } from '../../server/lottery/vendedores';
import type { StandInPrueba } from '../fixtures';
import { LOTERIA } from './loteria';
import { venderEnServicio } from './tickets';

/** Sells tickets at the stand-in at a given time, then puts its clock back. */
export function venderA(standin: StandInPrueba, cuando: number, cuantos = 1): TicketFila[] {
  const antes = standin.ctx.reloj.ahora();
  standin.fijarReloj(cuando);
  const t = venderEnServicio(standin, cuantos);
  standin.fijarReloj(antes);
  return t;
}

/** Registers a reconciliation record of the demo seller over two days; its id. */
export function registrarCuadreDemo(standin: StandInPrueba, c: Partial<NuevoCuadre> & Pick<NuevoCuadre, 'desde' | 'hasta'>): number {
  const v = vendedorPorUsuario(standin.ctx.db, LOTERIA.vendedor);
  if (!v) throw new Error('no seller');
  return registrarCuadre(standin.ctx.db, {
    vendedor_id: v.id,
    registrado: inicioDia(c.hasta) + 86400 + 9 * 3600,
    admin: 'Supervisor',
    entregado_cent: 5000,
    estado: 1,
    modificable: 1,
    nota: '',
    ...c,
  });
}
