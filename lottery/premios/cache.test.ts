/*
 * Tables the opening decision against literal cache texts and counters, so no storage or request
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import { aperturaResultados } from './cache';

/**
 * Empty lists still count as a cache: two arrays and a text `dia` are enough.
 */
const cache = JSON.stringify({ dia: '2026-06-15', resultas_qui: [], Super_Pales_Ganadores: [] });

describe('opening the results screen', () => {
  it.each([
    [null, '0', 'pedir'],
    [null, '3', 'pedir'],
    [null, null, 'pedir'],
    ['[]', '0', 'pedir'],
    ['[]', '3', 'pedir'],
    ['[]', null, 'pedir'],
    [cache, '0', 'cache'],
    [cache, '3', 'cache_y_pedir'],
    [cache, null, 'cache_y_pedir'],
    // a stored text that is no results answer counts as no cache
    ['<html>', '0', 'pedir'],
  ])('premios_hoy %s, counter %s → %s', (premios, contador, esperado) => {
    expect(aperturaResultados(premios, contador)).toBe(esperado);
  });
});
