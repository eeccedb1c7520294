/*
 * Checks the contract clean-up and the provider select against a mounted copy of the screen,
 * without any request. The tests put providers into the shared `estado`, let
 * `Llenar_ProveedoresServicios` draw them, then set fields by hand and call the handlers directly.
 * That order matters, because a select accepts a value only once a matching option exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { opcion } from '../shell/tabla';
import { estado } from './estado';
import { CambiarTipeContrato, EliminarCaracteresNp, Llenar_ProveedoresServicios, limpiarContrato } from './inicio';
import { $, montarPantalla, proveedoresPrueba } from './prueba-pantalla';

// Mounted without providers, so each test that needs them fills `estado.proveedores` itself.
beforeEach(() => montarPantalla());

describe('contract clean-up', () => {
  // The first input loses its brackets and hyphen, giving "809 5551234 #". A "tel" keyboard then
  // drops both spaces, while "text" keeps them; "#" goes last, which leaves the trailing space in
  // the second row.
  it.each([
    ['(809) 555-1234 #', 'tel', '8095551234'],
    ['(809) 555-1234 #', 'text', '809 5551234 '],
    ['<100>/200+300', 'tel', '100200300'],
    ['A-12 34/B', 'text', 'A12 34B'],
    ['  12 34  ', 'tel', '1234'],
    ['100200300', 'tel', '100200300'],
  ])('%j with keyboard %s gives %j', (texto, teclado, limpio) => {
    expect(limpiarContrato(texto, teclado)).toBe(limpio);
  });

  // One input, two keyboards: the provider at position 0 strips spaces and the one at position 1
  // keeps them.
  it.each([
    [0, '100200300'],
    [1, '100 200300'],
  ])('the field follows the chosen provider (position %d)', (posicion, esperado) => {
    estado.proveedores = proveedoresPrueba;
    Llenar_ProveedoresServicios();
    $<HTMLSelectElement>('preveedor').value = String(posicion);
    $<HTMLInputElement>('contrato').value = '(100) 200-300#';
    EliminarCaracteresNp();
    expect($<HTMLInputElement>('contrato').value).toBe(esperado);
  });

  // The only option has an empty value, so no provider is found and the handler returns before
  // writing.
  it('with no provider loaded the field is left as typed', () => {
    Llenar_ProveedoresServicios();
    $<HTMLInputElement>('contrato').value = '(100) 200-300#';
    EliminarCaracteresNp();
    expect($<HTMLInputElement>('contrato').value).toBe('(100) 200-300#');
  });
});

describe('provider select', () => {
  it('an empty list offers only "Seleccione" and the field keeps the template’s "tel"', () => {
    Llenar_ProveedoresServicios();
    const o = [...$<HTMLSelectElement>('preveedor').options].map((x) => [x.value, x.text]);
    expect(o).toEqual([['', 'Seleccione']]);
    expect($<HTMLInputElement>('contrato').type).toBe('tel');
  });

  it('options are positions with the names; the first is chosen and gives the field its keyboard', () => {
    // Listed in reverse to show that values follow the position in the list, and that the first
    // provider's "text" replaces the template's "tel".
    estado.proveedores = [proveedoresPrueba[1], proveedoresPrueba[0]];
    Llenar_ProveedoresServicios();
    const s = $<HTMLSelectElement>('preveedor');
    expect([...s.options].map((x) => [x.value, x.text])).toEqual([
      ['0', 'CAASD'],
      ['1', 'Edesur'],
    ]);
    expect(s.value).toBe('0');
    expect($<HTMLInputElement>('contrato').type).toBe('text');
  });

  it('a change of provider hides the chooser, empties status and bills, keeps the contract and takes the keyboard', () => {
    estado.proveedores = proveedoresPrueba;
    Llenar_ProveedoresServicios();
    $('divselectorfactura').hidden = false;
    $('carga').textContent = 'Una Factura';
    $('factura').append(opcion('Enero', '0'));
    $<HTMLInputElement>('contrato').value = '100 200';
    $<HTMLSelectElement>('preveedor').value = '1';
    // Called directly, since assigning the select's value fires no change event.
    CambiarTipeContrato();
    expect($('divselectorfactura').hidden).toBe(true);
    expect($('carga').textContent).toBe('');
    expect($<HTMLSelectElement>('factura').options).toHaveLength(0);
    expect($<HTMLInputElement>('contrato').value).toBe('100 200');
    expect($<HTMLInputElement>('contrato').type).toBe('text');
    expect(document.activeElement).toBe($('contrato'));
  });

  // Filling an empty select leaves the field's type alone, so the switch from "tel" to "text"
  // comes from the change handler.
  it('a change with no provider list gives the field the "text" type', () => {
    Llenar_ProveedoresServicios();
    CambiarTipeContrato();
    expect($<HTMLInputElement>('contrato').type).toBe('text');
  });
});
