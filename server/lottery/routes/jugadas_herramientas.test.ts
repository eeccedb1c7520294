/*
 * Checks the ticket look-up by serial and the quiniela combination by posting to the routes as a
 * signed-in seller. The look-up cases share a helper that sells a ticket with two accepted plays
 * and one refused, then reads its serial from the database. Later steps alter that row directly to
 * change its owner or void it.
 */
import { describe, expect, it } from 'vitest';
import { HORA_PASEO } from '../../fixtures/sorteos';
import { inicioDelDia } from '../dia';
import { conVendedor } from '../prueba';

/**
 * The clock counts seconds, hence the division by 1000; month 5 is June, since Date.UTC counts
 * months from zero.
 */
const ahora = inicioDelDia(Date.UTC(2026, 5, 15, 12) / 1000) + HORA_PASEO;

async function conTicket() {
  const t = await conVendedor('banca1');
  t.s.ctx.reloj.fijar(ahora);
  const datos = [
    { comentario: '', comentarioabre: 'QUI', cantidad: '25', loteria: 14, jugada: '12' },
    { comentario: '', comentarioabre: 'PA', cantidad: '12.50', loteria: 14, jugada: '1234' },
    // a draw closed at this hour: rejected, so not cloned
    { comentario: '', comentarioabre: 'QUI', cantidad: '5', loteria: 11, jugada: '77' },
  ];
  // The declared total covers what is sent, 25 + 12.50 + 5 = 42.5, though only 37.50 ends up sold.
  const r = (
    await t.post('Jugadas_Html/insert_jugada_fech', [
      ['datos', JSON.stringify(datos)],
      ['totalenjugada', '42.5'],
      ['comentario_jugada', ''],
      ['usohorario', 'America/Santo_Domingo'],
      ['dispositivo', 'tok'],
    ])
  ).json();
  const id = r[6].id as number;
  const { nserie } = t.s.ctx.db.prepare('SELECT nserie FROM lot_tickets WHERE id = ?').get(id) as { nserie: string };
  return { ...t, id, nserie };
}

describe('ticket look-up by serial', { timeout: 20_000 }, () => {
  it('previews and lists the sold plays of the seller’s ticket, the serial trimmed', async () => {
    const { post, nserie } = await conTicket();
    expect((await post('Jugadas_Html/numero_serie', [['nserie', nserie]])).json()).toEqual({
      activo: 1,
      total: '37.50',
      cantidad_jugadas: 2,
    });
    const jugadas = (await post('Jugadas_Html/numeros_jugadas', [['buscar', ` ${nserie} `]])).json();
    expect(jugadas.map((j: Record<string, unknown>) => [j.loteria, j.jugada_completa, j.monto])).toEqual([
      [14, '12', '25'],
      [14, '1234', '12.5'],
    ]);
    // Each play carries its own row id, so two plays give two distinct values.
    expect(new Set(jugadas.map((j: Record<string, unknown>) => j.idnumero)).size).toBe(2);
  });

  it('finds nothing for an unknown serial, another seller’s ticket or a voided one', async () => {
    const { s, post, nserie, id } = await conTicket();
    expect((await post('Jugadas_Html/numero_serie', [['nserie', '123456']])).json().activo).toBe(0);
    const ajeno = s.ctx.db.prepare('UPDATE lot_tickets SET vendedor_id = vendedor_id + 1 WHERE id = ?');
    ajeno.run(id);
    expect((await post('Jugadas_Html/numero_serie', [['nserie', nserie]])).json().activo).toBe(0);
    expect((await post('Jugadas_Html/numeros_jugadas', [['buscar', nserie]])).json()).toEqual([]);
    // Ownership is restored in the same update, so only the void mark can explain the empty
    // answer.
    s.ctx.db.prepare('UPDATE lot_tickets SET vendedor_id = vendedor_id - 1, anulado = 1 WHERE id = ?').run(id);
    expect((await post('Jugadas_Html/numero_serie', [['nserie', nserie]])).json().activo).toBe(0);
  });
});

describe('combination', { timeout: 20_000 }, () => {
  it('answers the palés of the quinielas as typed, and "no valido" for a bad text', async () => {
    const { post } = await conVendedor('banca1');
    const pedir = (quiniela: string) =>
      post('Jugadas_Html/combinar_jugada', [
        ['quiniela', quiniela],
        ['pata', '0'],
        ['paleche', '1'],
        ['triche', '0'],
      ]);
    // Three quinielas pair up in typed order, giving three palés; the trailing blank does no harm.
    // One quiniela has no pair.
    expect((await pedir('12 34 56 ')).json()).toEqual(['1234', '1256', '3456']);
    expect((await pedir('12')).json()).toEqual(['no valido']);
  });
});
