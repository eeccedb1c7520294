// Unit tests of the bill screen: the page's own markup with a bare frame around it.

import { cerrarBase, NOMBRE_BASE } from '../shell/store';
import { copiaPlantilla } from '../shell/utilitario';
import pagina from '../web/facturas_velto.html?raw';
import { estado, type Proveedor, reiniciarEstado } from './estado';

const cuerpo = pagina
  .slice(pagina.indexOf('<body>') + '<body>'.length, pagina.indexOf('</body>'))
  .replace(/<script[\s\S]*?<\/script>/g, '');

/** The screen as the start-up leaves it: template in the content area, empty page state. */
export function montarPantalla(proveedores: Proveedor[] = []): void {
  reiniciarEstado();
  document.body.innerHTML =
    '<span id="notificationtex"></span><main id="contenmain"></main>' +
    '<div id="modalutilitario"><h5 id="modaltitle"></h5><div id="contenidomodal"></div></div>' +
    cuerpo;
  document.getElementById('contenmain')?.replaceChildren(copiaPlantilla('div_facturas'));
  estado.proveedores = proveedores;
}

/** A fresh, empty object database. */
export async function baseVacia(): Promise<void> {
  cerrarBase();
  await new Promise<void>((ok) => {
    const r = indexedDB.deleteDatabase(NOMBRE_BASE);
    r.onsuccess = r.onerror = r.onblocked = () => ok();
  });
}

export const proveedoresPrueba: Proveedor[] = [
  { id: 3001, nombre: 'Edesur', teclado: 'tel' },
  { id: 3020, nombre: 'CAASD', teclado: 'text' },
  { id: 3013, nombre: 'Orange', teclado: 'tel' },
];

/** The element with this id. */
export function $<T extends HTMLElement = HTMLElement>(id: string): T {
  const e = document.getElementById(id);
  if (!e) throw new Error(`sin #${id}`);
  return e as T;
}
