/*
 * Checks the text of the start banner by calling its line builder directly, with no server or
 * database. Each table row changes a few fields of one shared set of start facts and names the
 * text it expects. The tables cover the password wording, the linking codes and the address lines
 * in turn, and the first two also check that chosen secrets stay out of the whole output.
 */
import { describe, expect, it } from 'vitest';
import { type Arranque, lineasArranque } from './banner';

/**
 * Describes a first start on loopback with the built-in password and code; rows spread their
 * changes over a copy, so no case affects another.
 */
const base: Arranque = {
  puerto: 8080,
  host: '127.0.0.1',
  redes: ['192.168.1.20'],
  creada: true,
  archivo: 'data/standin.sqlite',
  demoPassword: 'demo1234',
  usuarios: ['demo', 'demo2'],
  codigos: ['123456'],
};

describe('start banner', () => {
  it.each<[string, Partial<Arranque>, string]>([
    ['the default password set by this start is printed', {}, 'contraseña: demo1234'],
    ['a chosen password set by this start is not', { demoPassword: 's3creta' }, 'contraseña: la de DEMO_PASSWORD'],
    [
      'an existing database keeps the password it was created with',
      { creada: false },
      'contraseña: la que se fijó al crear data/standin.sqlite',
    ],
    [
      'an existing database with DEMO_PASSWORD set now still says so',
      { creada: false, demoPassword: 'otra' },
      'contraseña: la que se fijó al crear data/standin.sqlite',
    ],
  ])('%s', (_caso, cambio, texto) => {
    const lineas = lineasArranque({ ...base, ...cambio });
    // The row's text is only the part in parentheses; the user names come from `base`.
    expect(lineas.find((l) => l.startsWith('Agentes de demostración'))).toBe(`Agentes de demostración: demo, demo2 (${texto})`);
    expect(lineas.join('\n')).not.toContain('s3creta');
  });

  it.each<[string, string[], string]>([
    ['the built-in code alone', ['123456'], '123456'],
    [
      'the built-in code and older ones still stored',
      ['123456', '777777', '888888'],
      '123456 y 2 códigos de DEMO_CODIGOS (de este arranque o de anteriores)',
    ],
    ['chosen codes only, never printed', ['777777'], '1 código de DEMO_CODIGOS (de este arranque o de anteriores)'],
    ['no code at all', [], 'ninguno'],
  ])('codes in force: %s', (_caso, codigos, texto) => {
    // With 123456, 777777 and 888888 stored, the built-in code is named and the other two are only
    // counted, hence "y 2 códigos".
    const lineas = lineasArranque({ ...base, codigos });
    // Relies on the code line being the last one of the banner.
    expect(lineas.at(-1)).toBe(`Código de vinculación de dispositivo: ${texto}`);
    expect(lineas.join('\n')).not.toMatch(/777777|888888/);
  });

  it.each<[string, Partial<Arranque>, string[]]>([
    ['loopback only', {}, ['Recargas Quelt: http://localhost:8080/', '  solo desde este equipo (HOST=0.0.0.0 lo abre a la red local)']],
    [
      'every address: each network address for a phone',
      { host: '0.0.0.0', redes: ['192.168.1.20', '10.0.0.5'], puerto: 9000 },
      [
        'Recargas Quelt: http://localhost:9000/',
        '  desde un teléfono en la misma red: http://192.168.1.20:9000/',
        '  desde un teléfono en la misma red: http://10.0.0.5:9000/',
      ],
    ],
    ['one named address', { host: '192.168.1.20' }, ['Recargas Quelt: http://localhost:8080/', '  en la red: http://192.168.1.20:8080/']],
  ])('address: %s', (_caso, cambio, lineas) => {
    // Address lines come first, so cutting to the expected length leaves the agent and code lines
    // out of the comparison.
    expect(lineasArranque({ ...base, ...cambio }).slice(0, lineas.length)).toEqual(lineas);
  });
});
