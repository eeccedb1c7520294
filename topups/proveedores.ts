// The provider select of both forms, the provider logo, and the phone clean-up.

import { opcion } from '../shell/tabla';
import { campo, estado, type Proveedor, proveedorElegido, selectProveedor } from './estado';
import { entero, limpiarTelefono, logoProveedor, mismoId } from './reglas';

function logo(p: Proveedor | undefined): void {
  const area = document.getElementById('imglog');
  if (!area) return;
  if (!p) {
    area.replaceChildren();
    return;
  }
  const img = document.createElement('img');
  img.src = logoProveedor(p.id);
  // The logos are 5:3; with both dimensions given the form below does not move when one loads.
  img.width = 100;
  img.height = 60;
  img.alt = String(p.nombre ?? '');
  area.replaceChildren(img);
}

function sinProveedores(sel: HTMLSelectElement): void {
  sel.replaceChildren(opcion('Selecione', ''));
  logo(undefined);
}

/** Draws the logo of the chosen provider, nothing else. */
export function MostrarLogoRecar(): void {
  logo(proveedorElegido());
}

/** A change of the provider select: look-up button, logo and focus on the phone. */
export function MostrarLogo(): void {
  const p = proveedorElegido();
  const consulta = document.getElementById('opcionconsulta');
  if (consulta) consulta.hidden = !(p && entero(p.categoria) === 2);
  logo(p);
  campo('telefono')?.focus();
}

/** Fills the top-up form's select with every provider; the first is chosen. */
export function CargarProveedores(): void {
  const grupo = document.getElementById('btnsproviders');
  if (grupo) grupo.hidden = true;
  const sel = selectProveedor();
  if (!sel) return;
  if (estado.proveedores.length === 0) {
    sinProveedores(sel);
    if (grupo) grupo.hidden = false;
    return;
  }
  sel.replaceChildren(...estado.proveedores.map((p, i) => opcion(String(p.nombre ?? ''), String(i))));
  sel.selectedIndex = 0;
  MostrarLogoRecar();
}

/**
 * Fills the package form's select with the providers that sell packages. Values
 * stay positions in the whole list; the top-up form's provider stays chosen when
 * it sells packages, else the first package provider is.
 */
export function CargarProveedoresPaquetes(): void {
  const sel = selectProveedor();
  if (!sel) return;
  const previo = estado.proveedores[entero(estado.proveedor_select)];
  const opciones: HTMLOptionElement[] = [];
  let elegida = 0;
  estado.proveedores.forEach((p, i) => {
    if (entero(p.dtb) !== 1) return;
    if (previo && mismoId(p.id, previo.id)) elegida = opciones.length;
    opciones.push(opcion(String(p.nombre ?? ''), String(i)));
  });
  // No package seller: "Selecione" keeps the required select from submitting.
  if (opciones.length === 0) {
    sinProveedores(sel);
    return;
  }
  sel.replaceChildren(...opciones);
  sel.selectedIndex = elegida;
  MostrarLogoRecar();
}

/** Refills whichever form is on screen after the provider list changed. */
export function llenarSelectVisible(): void {
  if (document.getElementById('formpaquete')) CargarProveedoresPaquetes();
  else CargarProveedores();
}

/** The phone clean-up of the form's phone/contract field. */
export function FormatearTelefono(): void {
  const c = campo('telefono');
  if (!c) return;
  const limpio = limpiarTelefono(c.value);
  if (limpio !== c.value) c.value = limpio;
}
