/*
 * Checks which play lengths six kinds of draw take, then the badge of a taken play and the label a
 * length gets without a draw. The draws are flag records fed to `clasificar`, and the table holds
 * the expected code per length and draw, so a changed rule shows up as a differing cell.
 */
import { describe, expect, it } from 'vitest';
import { clasificar, tipoPorLargo } from './clasificacion';

const ordinario = { pick3: 0, pick4: 0, super_pale: 0 };
/**
 * Flags as text must give the same result as numbers, which is why this draw uses strings.
 */
const ordinarioPick3 = { pick3: '1', pick4: '0', super_pale: '0' };
const superPale = { pick3: 0, pick4: 0, super_pale: 1 };
const superPalePick3 = { pick3: 1, pick4: 0, super_pale: 1 };
const pick = { pick3: 1, pick4: 1, super_pale: 0 };
/**
 * Takes nothing: `pick4` at 1 refuses lengths 2, 4 and 6, and `pick3` at 0 refuses 3.
 */
const pickSin3 = { pick3: 0, pick4: 1, super_pale: 0 };

describe('which plays a draw takes', () => {
  // play length → the code taken on each kind of draw ("-" when refused)
  const tabla: [string, string, string, string, string, string, string][] = [
    ['largo', 'ordinario', 'ordinario+pick3', 'super palé', 'super palé+pick3', 'pick', 'pick sin 3'],
    ['1', '-', '-', '-', '-', '-', '-'],
    ['12', 'QUI', 'QUI', '-', '-', '-', '-'],
    ['123', '-', '3Pick', '-', '3Pick', '3Pick', '-'],
    ['1234', 'PA', 'PA', 'PA', 'PA', '-', '-'],
    ['12345', '-', '-', '-', '-', '-', '-'],
    ['123456', 'TRI', 'TRI', '-', '-', '-', '-'],
    ['1234567', '-', '-', '-', '-', '-', '-'],
  ];
  // Same order as the table's columns, since results are compared by position.
  const sorteos = [ordinario, ordinarioPick3, superPale, superPalePick3, pick, pickSin3];
  // The first row is the header, not a play.
  for (const [jugada, ...esperados] of tabla.slice(1)) {
    it(`a play of ${jugada.length} characters`, () => {
      const obtenidos = sorteos.map((s) => clasificar(jugada, s)?.codigo ?? '-');
      expect(obtenidos).toEqual(esperados);
    });
  }

  it('gives the badge style, label and code of the kind', () => {
    expect(clasificar('12', ordinario)).toEqual({ etiqueta: 'Quiniela al', codigo: 'QUI', estilo: 'info' });
    expect(clasificar('123', pick)).toEqual({ etiqueta: '3Pick', codigo: '3Pick', estilo: 'success' });
    expect(clasificar('1234', superPale)).toEqual({ etiqueta: 'Palé', codigo: 'PA', estilo: 'info' });
    expect(clasificar('123456', ordinario)).toEqual({ etiqueta: 'Tripleta', codigo: 'TRI', estilo: 'success' });
  });

  it('counts characters, not digits', () => {
    expect(clasificar('ab', ordinario)?.codigo).toBe('QUI');
  });

  it('labels a row by its length alone, whatever the draw', () => {
    expect(tipoPorLargo('55')).toEqual({ etiqueta: 'Quiniela al', codigo: 'QUI' });
    // Length 5 has no kind, so both texts come back empty.
    expect(tipoPorLargo('12345')).toEqual({ etiqueta: '', codigo: '' });
  });
});
