// The insurance page's load step (`seguros_velto`, and `seguros` with no menu
// entry) and the wiring of its content area, which holds either the policy list
// or the service's new-policy form.
import { abrirPagina } from '../platform/navigation';
import { borrar, existe } from '../platform/settings';
import { conectarMarco, pasosSesionMarco, vaciarNumeroRecargar } from '../shell/frame';
import { verificar_session } from '../shell/session';
import { abrirBase } from '../shell/store';
import { reiniciarEstado } from './estado';
import { Nueva_Poliza_Form } from './formulario';
import { Cargar_Polizas_Inicar, Imprimir_Seguro_Directo, Ver_Poliza_Seguro } from './lista';

/** Wires the list screen's buttons through the content area (the list is drawn again on every change). */
export function conectarPantalla(main: HTMLElement): void {
  main.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest('button');
    if (!b) return;
    if (b.id === 'btnnuevapoliza') void Nueva_Poliza_Form();
    else if (b.dataset.accion === 'ver') void Ver_Poliza_Seguro(b.dataset.id);
    else if (b.dataset.accion === 'imprimir') void Imprimir_Seguro_Directo(b.dataset.id);
  });
}

export type Variante = 'seguros_velto' | 'seguros';

/** Load step of the insurance page. */
export function start(variante: Variante = 'seguros_velto'): void {
  reiniciarEstado();
  void abrirBase();
  conectarMarco();
  vaciarNumeroRecargar();
  if (!existe('lista_recargas')) borrar('carga_inicial');
  if (variante === 'seguros' && !existe('userdata_recargas')) {
    abrirPagina('login', 'v=3');
    return;
  }
  if (!pasosSesionMarco()) return;
  const main = document.getElementById('contenmain');
  if (main) conectarPantalla(main);
  setTimeout(() => void Cargar_Polizas_Inicar(), 200);
  setInterval(verificar_session, 15000);
}
