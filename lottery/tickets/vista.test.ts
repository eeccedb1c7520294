/*
 * Checks the ticket view from the service's answer to the filled template, and the link that
 * shares a ticket's text. The answer is first validated by `leerDatosTicket` and only then written
 * into a copy of the real HTML template, so a renamed element id there shows up here. The share
 * tests catch the link as a window event instead of opening an app.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { compartir_whasapp_directo, leerDatosTicket, llenarVistaTicket } from './vista';

const plantilla = readFileSync(resolve(import.meta.dirname, 'imprimir_tickets.html'), 'utf8');

/**
 * The consortium name carries markup on purpose: it must come out as visible characters, with no
 * `b` element created.
 */
const respuesta = {
  fecha: '26/12/2026 10:15 AM',
  divisa: 'RD$',
  consolcio: { nombre: 'Consorcio <b>Norte</b>' },
  jugada: {
    nserie: '123456789012',
    nombre_banca: 'Banca La Suerte',
    cantidad_jugadas: 3,
    total_jugada: '1250.5',
    pie_pagina: 'Gracias',
    rechazadas: 0,
    jugada_lbl: 'Jugada',
    monto_lbl: 'Monto',
  },
  detalles_jugadas: [
    {
      nombre_loteria: 'Nacional',
      numeros_jugados: [
        { jugada: '12', monto: '50.00' },
        { jugada: '1234', monto: '200.00' },
      ],
    },
    { nombre_loteria: 'Leidsa', numeros_jugados: [{ jugada: '07', monto: '1000.50' }] },
  ],
};

/**
 * The view sits in a template nested inside the HTML file, so the file is parsed into an outer
 * template and the inner one's content is cloned. Each call gets a fresh copy.
 */
function vista(r: unknown): HTMLElement {
  const raiz = document.createElement('div');
  const t = document.createElement('template');
  t.innerHTML = plantilla;
  raiz.append((t.content.querySelector('template') as HTMLTemplateElement).content.cloneNode(true));
  const d = leerDatosTicket(r);
  if (!d) throw new Error('not a ticket view answer');
  llenarVistaTicket(raiz, d);
  return raiz;
}

const txt = (raiz: HTMLElement, id: string) => raiz.querySelector(`#${id}`)?.textContent;

describe('ticket view', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('fills every field, one table per draw, the total with the answer currency, and names as text', () => {
    const v = vista(respuesta);
    expect(v.querySelector('#content_tickets h4')?.textContent).toBe('Consorcio <b>Norte</b>');
    expect(v.querySelector('#content_tickets b')).toBeNull();
    expect([txt(v, 'spanbanca'), txt(v, 'serieticket'), txt(v, 'fechatickets')]).toEqual([
      'Banca La Suerte',
      '123456789012',
      '26/12/2026 10:15 AM',
    ]);
    // A row's text joins its cells without a separator, so play '12' with amount '50.00' reads
    // '1250.00'.
    const tablas = [...v.querySelectorAll('#tablanumeros table')].map((t) => [...t.querySelectorAll('tr')].map((tr) => tr.textContent));
    expect(tablas).toEqual([
      ['Nacional', 'JugadaMonto', '1250.00', '1234200.00'],
      ['Leidsa', 'JugadaMonto', '071000.50'],
    ]);
    expect(v.querySelector('#tablanumeros th')?.getAttribute('colspan')).toBe('2');
    // The total goes through `importe`, which turns '1250.5' into 'RD$1,250.50'; the amounts of
    // the single plays stay as the service sent them.
    expect([txt(v, 'cantidadjugadas'), txt(v, 'totaljugadas'), txt(v, 'mensajeconsolcio')]).toEqual(['3', 'RD$1,250.50', 'Gracias']);
    expect((v.querySelector('#detallesadicionales') as HTMLElement).hidden).toBe(true);
  });

  it('shows the rejected plays line only when some were rejected', () => {
    const v = vista({ ...respuesta, jugada: { ...respuesta.jugada, rechazadas: 2 } });
    expect((v.querySelector('#detallesadicionales') as HTMLElement).hidden).toBe(false);
    expect(txt(v, 'jugadasrechazadas')).toBe('2');
  });

  // Each case breaks one part of the shape the view relies on. The first passes the text '[]'
  // itself, since parsing happens before `leerDatosTicket` is called.
  it.each([
    ['not an object', '[]'],
    ['no plays list', { ...respuesta, detalles_jugadas: undefined }],
    ['a draw without numbers', { ...respuesta, detalles_jugadas: [{ nombre_loteria: 'x' }] }],
    ['no ticket', { ...respuesta, jugada: 'x' }],
  ])('an answer with %s is not a ticket view', (_c, r) => {
    expect(leerDatosTicket(r)).toBeUndefined();
  });
});

// The text arrives already encoded, so encoding it again would turn `%23` into `%2523` and show
// the escapes to the reader.
describe('share link', () => {
  it.each([
    ['Ticket+%2312%0ATotal%3A+RD%2450.00', 'whatsapp://send?text=Ticket+%2312%0ATotal%3A+RD%2450.00'],
    ['a+b&c=d%0Ae', 'whatsapp://send?text=a+b&c=d%0Ae'],
  ])('the service’s text %j goes into the link as it came', (texto, enlace) => {
    const abiertos: string[] = [];
    const oir = (ev: Event) => {
      ev.preventDefault();
      abiertos.push((ev as CustomEvent<string>).detail);
    };
    // The listener is removed right after the call, so the link must be announced synchronously to
    // be caught.
    window.addEventListener('abrir-esquema', oir);
    compartir_whasapp_directo(texto);
    window.removeEventListener('abrir-esquema', oir);
    expect(abiertos).toEqual([enlace]);
  });
});
