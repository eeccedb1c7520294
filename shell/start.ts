// Start screen: drops the earlier top-up lists, then top-ups or login.

import { abrirPagina } from '../platform/navigation';
import { borrar, existe } from '../platform/settings';
import { Redireccion_Correspoendiente } from './redireccion';
import { abrirBase } from './store';

/** Load steps of the start screen; the object database opens (and upgrades) here already. */
export function start(): void {
  void abrirBase();
  if (existe('facturas_recargas')) {
    for (const k of ['facturas_recargas', 'carga_inicial', 'lista_vista', 'trabajos_impresion', 'lista_msg']) borrar(k);
  }
  if (existe('validator_recargas')) Redireccion_Correspoendiente();
  else abrirPagina('login');
}
