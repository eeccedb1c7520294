/*
 * Checks the phone clean-up and the choice of package providers by running them on the drawn
 * top-up form and reading the DOM afterwards. Every case starts from a reset shared state and
 * newly drawn templates, so the provider list and saved position set by one case do not reach the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { estado, type Proveedor, reiniciarEstado } from './estado';
import { montarPantalla } from './pantalla-prueba';
import { CargarProveedoresPaquetes, FormatearTelefono } from './proveedores';

/**
 * Pairs each option's text with its value, so one comparison covers content, order and positions.
 */
function opciones(): [string, string][] {
  return [...document.querySelectorAll<HTMLOptionElement>('#proveedor option')].map((o) => [o.textContent ?? '', o.value]);
}

beforeEach(() => {
  reiniciarEstado();
  montarPantalla();
});

describe('FormatearTelefono', () => {
  it.each([
    ['809-555-1234', '8095551234'],
    ['(809) 555 1234', '8095551234'],
    ['+1 809/555<1234>#', '18095551234'],
    ['7001A-23', '7001A23'],
    ['', ''],
  ])('rewrites %j as %j', (escrito, limpio) => {
    const tel = document.getElementById('telefono') as HTMLInputElement;
    tel.value = escrito;
    FormatearTelefono();
    expect(tel.value).toBe(limpio);
  });
});

describe('CargarProveedoresPaquetes', () => {
  const lista: Proveedor[] = [
    { id: 4, nombre: 'Digicel', dtb: 0 },
    { id: 6, nombre: 'Edesur Prepago', dtb: '0' },
    { id: 1, nombre: 'Claro', dtb: 1 },
    { id: 5, nombre: 'Natcom', dtb: 0 },
    { id: '3', nombre: 'Viva', dtb: '1' },
  ];

  // Position 0 is Digicel, which sells no packages, so the choice falls to the first seller,
  // Claro, whose value is its full-list position 2.
  it('offers only package sellers, valued by their position in the whole list', () => {
    estado.proveedores = lista;
    estado.proveedor_select = '0';
    CargarProveedoresPaquetes();
    expect(opciones()).toEqual([
      ['Claro', '2'],
      ['Viva', '4'],
    ]);
    expect((document.getElementById('proveedor') as HTMLSelectElement).value).toBe('2');
  });

  // Position 4 is Viva, the second option pushed, so index 1 is selected and its value is still
  // "4".
  it('keeps the top-up form’s provider chosen when it sells packages (ids as number or text)', () => {
    estado.proveedores = lista;
    estado.proveedor_select = '4';
    CargarProveedoresPaquetes();
    expect((document.getElementById('proveedor') as HTMLSelectElement).value).toBe('4');
    expect(document.querySelector('#imglog img')?.getAttribute('src')).toBe('dist/logos/viva.png');
  });

  it('holds only "Selecione" when no provider sells packages', () => {
    estado.proveedores = [lista[0], lista[1]];
    CargarProveedoresPaquetes();
    expect(opciones()).toEqual([['Selecione', '']]);
  });
});
