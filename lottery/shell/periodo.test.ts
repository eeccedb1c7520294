/*
 * Runs the period chooser on a small form for four choices, checking that each block's visibility
 * and its fields' required flags change together. A field left required inside a hidden block
 * would stop the browser from submitting the form.
 */
import { describe, expect, it } from 'vitest';
import { Ventas_Vs_Perdidas_Time } from './periodo';

describe('period chooser', () => {
  it.each([
    { eleccion: '3', dia: true, rango: false },
    { eleccion: '4', dia: false, rango: true },
    { eleccion: '1', dia: false, rango: false },
    { eleccion: '2', dia: false, rango: false },
  ])('choice $eleccion: day block $dia, range block $rango', ({ eleccion, dia, rango }) => {
    // The day block starts visible and required, so choices 1, 2 and 4 pass only if the call
    // actively switches it off.
    document.body.innerHTML = `
      <select id="fechaselect"><option value="1">Hoy</option><option value="2">Ayer</option><option value="3">Día</option><option value="4">Rango</option></select>
      <div id="selecdiaper"><input id="diapersonalizado" required></div>
      <div id="selectrango" hidden><input id="diainicio"><input id="diafinal"></div>`;
    (document.getElementById('fechaselect') as HTMLSelectElement).value = eleccion;
    Ventas_Vs_Perdidas_Time();
    const campo = (id: string) => document.getElementById(id) as HTMLInputElement;
    expect(document.getElementById('selecdiaper')?.hidden).toBe(!dia);
    expect(document.getElementById('selectrango')?.hidden).toBe(!rango);
    expect([campo('diapersonalizado').required, campo('diainicio').required, campo('diafinal').required]).toEqual([dia, rango, rango]);
  });
});
