// The earlier bill screens: their load steps, the building of the screen with its
// list, and the wiring of the form and the list's buttons through the content area.
import { existe, leer } from '../../platform/settings';
import { conectarMarco, pasosSesionMarco, vaciarNumeroRecargar } from '../../shell/frame';
import { verificar_session } from '../../shell/session';
import { abrirBase } from '../../shell/store';
import { copiaPlantilla } from '../../shell/utilitario';
import { Cargar_Logo_Telefonica } from '../../topups/old/formularios';
import { Anular_Facturas_Extra, Cargar_Facturas_Inicial, limpiarClavesViejas } from './filas';
import { Imprimir_Factura_Directo, Imprimir_Factura_PC, Ver_Factura_Obj } from './recibo';
import { Llenar_Tabla_Facturas_LS } from './tabla';

/** What a bill form variant does with its buttons, its company change and its submit. */
export interface Formulario {
  botones: Map<string, () => unknown>;
  cambioCompania: () => void;
  /** A change of the pending-bill select. */
  cambioFactura?: () => void;
  pagar: () => Promise<void>;
}

const acciones: Record<string, (id: string) => Promise<unknown>> = {
  ver: Ver_Factura_Obj,
  imprimir: Imprimir_Factura_Directo,
  imprimir_pc: Imprimir_Factura_PC,
};

function conectar(main: HTMLElement, f: Formulario): void {
  main.addEventListener('submit', (ev) => {
    // Submitting never leaves the page.
    ev.preventDefault();
    void f.pagar();
  });
  main.addEventListener('change', (ev) => {
    const id = (ev.target as HTMLElement).id;
    if (id === 'selector_factura') f.cambioFactura?.();
    if (id !== 'company') return;
    Cargar_Logo_Telefonica();
    f.cambioCompania();
  });
  main.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest('button');
    if (!b) return;
    const hacer = f.botones.get(b.id);
    if (hacer) void hacer();
    else if (b.dataset.accion && Object.hasOwn(acciones, b.dataset.accion) && b.dataset.id !== undefined)
      void acciones[b.dataset.accion](b.dataset.id);
  });
}

/** Builds the screen: list frame, bill form, balance, first company's logo, then the list. */
export async function Cargar_Form_facturas(): Promise<void> {
  const main = document.getElementById('contenmain');
  if (!main) return;
  main.replaceChildren(copiaPlantilla('formrecargasid'));
  document.getElementById('mainrecargas')?.replaceChildren(copiaPlantilla('recargasdiv'));
  const badge = document.getElementById('balancerecargas');
  if (badge) badge.textContent = leer('balance_facturas') ?? '';
  Cargar_Logo_Telefonica();
  // The store must be open before the list is read or cut.
  await abrirBase();
  if (existe('carga_inicial_facturas')) {
    Llenar_Tabla_Facturas_LS();
    await Anular_Facturas_Extra();
  } else await Cargar_Facturas_Inicial(Llenar_Tabla_Facturas_LS);
}

/** Load handler of an earlier bill page; the pending-bills page first clears what an earlier generation left. */
export function start(f: Formulario, limpiar: boolean): void {
  if (limpiar) limpiarClavesViejas();
  conectarMarco();
  vaciarNumeroRecargar();
  if (!pasosSesionMarco()) return;
  const main = document.getElementById('contenmain');
  if (main) conectar(main, f);
  void Cargar_Form_facturas();
  setInterval(verificar_session, 15000);
}
