// Start-up of the bill screen: providers and recent payments from records 1 and 2
// or from the service, the provider select, and the contract field's keyboard and
// clean-up.
import { guardar } from '../platform/settings';
import { lista, objeto } from '../shell/request';
import { pedir } from '../shell/respuestas';
import { guardarRegistro, leerRegistro } from '../shell/store';
import { opcion } from '../shell/tabla';
import { Cierre_ForzadoFact, el, estado, type FacturaPagada, type Proveedor } from './estado';
import { LlenarTablaFacturas } from './lista';

/** Sets the contract field's input type. */
export function tipoContrato(tipo: unknown): void {
  const c = el<HTMLInputElement>('contrato');
  if (c) c.type = String(tipo ?? 'text');
}

/** Fills the provider select: value = position, text = `nombre`; "Seleccione" when empty. */
export function Llenar_ProveedoresServicios(): void {
  const s = el<HTMLSelectElement>('preveedor');
  if (!s) return;
  if (estado.proveedores.length === 0) {
    s.replaceChildren(opcion('Seleccione', ''));
    return;
  }
  s.replaceChildren(...estado.proveedores.map((p, i) => opcion(String(p.nombre ?? ''), String(i))));
  s.selectedIndex = 0;
  tipoContrato(estado.proveedores[0].teclado);
}

/** The provider chosen in the select, if any. */
export function proveedorElegido(): Proveedor | undefined {
  const v = el<HTMLSelectElement>('preveedor')?.value ?? '';
  return v === '' ? undefined : estado.proveedores[Number(v)];
}

/** Hides the bill chooser. */
export function ocultarSelector(): void {
  const d = el('divselectorfactura');
  if (d) d.hidden = true;
}

/** A change of provider: hide the chooser, empty status and bills, take the provider's keyboard. */
export function CambiarTipeContrato(): void {
  ocultarSelector();
  el('carga')?.replaceChildren();
  el('factura')?.replaceChildren();
  if (estado.proveedores.length === 0) {
    tipoContrato('text');
    return;
  }
  tipoContrato(proveedorElegido()?.teclado);
  el('contrato')?.focus();
}

/** The contract number without the characters a contract never holds; spaces too for a "tel" keyboard. */
export function limpiarContrato(texto: string, teclado: unknown): string {
  let t = texto.replace(/[-()/<>]/g, '');
  if (teclado === 'tel') t = t.replace(/ /g, '');
  return t.replace(/[+#]/g, '');
}

/** Clean-up of the contract field on every change and key release. */
export function EliminarCaracteresNp(): void {
  const p = proveedorElegido();
  const c = el<HTMLInputElement>('contrato');
  if (!p || !c) return;
  const limpio = limpiarContrato(c.value, p.teclado);
  if (limpio !== c.value) c.value = limpio;
}

/** Takes the focus from the active field so the on-screen keyboard closes. */
export function hideKeyboard(): void {
  const a = document.activeElement;
  if (a instanceof HTMLElement) a.blur();
}

/** The start request: recent payments and providers, stored as records 1 and 2. */
export async function DatosInicialesFacturas(): Promise<void> {
  const r = await pedir('Recargas_Api/Facturas_ini', [], { cerrar: Cierre_ForzadoFact });
  if (r === undefined) return;
  const o = objeto(r);
  const facturas = lista<FacturaPagada>(o.facturas);
  void guardarRegistro(1, facturas);
  estado.facturas_servicios = facturas;
  LlenarTablaFacturas();
  const proveedores = lista<Proveedor>(o.proveedores);
  void guardarRegistro(2, proveedores);
  estado.proveedores = proveedores;
  Llenar_ProveedoresServicios();
  if (proveedores.length > 0) guardar('CargaFactura', '1');
}

/** Reads records 1 and 2 (while `CargaFactura` says they are current); each draws when it arrives. */
export function CargarFacturasObjet(): Promise<void> {
  const pagos = leerRegistro<FacturaPagada>(1).then((d) => {
    if (!d) return;
    estado.facturas_servicios = d;
    LlenarTablaFacturas();
  });
  const provs = leerRegistro<Proveedor>(2).then((d) => {
    if (!d) return;
    estado.proveedores = d;
    Llenar_ProveedoresServicios();
  });
  return Promise.all([pagos, provs]).then(() => undefined);
}
