/*
 * Runs the lottery clock under several device time zones and checks how far each reading lies from
 * Unix time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { relojLoteria } from './clock';

const zonaOriginal = process.env.TZ;

describe('lottery clock', () => {
  afterEach(() => {
    process.env.TZ = zonaOriginal;
  });

  // Instants: a plain afternoon, Santo Domingo's midnight, and one second before it.
  const instantes = [Date.UTC(2026, 11, 26, 17, 30, 15, 900), Date.UTC(2026, 11, 27, 4, 0, 0), Date.UTC(2026, 11, 27, 3, 59, 59)];

  it.each([
    { zona: 'America/Santo_Domingo', desfase: 0 },
    { zona: 'UTC', desfase: -14400 },
    { zona: 'Asia/Tokyo', desfase: -13 * 3600 },
    { zona: 'America/Los_Angeles', desfase: 4 * 3600 },
  ])('on a device in $zona reads Unix time $desfase s', ({ zona, desfase }) => {
    process.env.TZ = zona;
    // At 17:30:15.900 UTC the clock reads 13:30:15; taken as UTC, that is 14400 seconds less,
    // milliseconds dropped.
    for (const ms of instantes) expect(relojLoteria(ms)).toBe(Math.floor(ms / 1000) + desfase);
  });
});
