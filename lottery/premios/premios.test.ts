/*
 * Exercises the prize helpers without the service: a draw's total and the print rule by user
 * agent, then the payment form and the results tables against small DOM fragments. Each DOM case
 * writes its own markup into `document.body` first, so none depends on what an earlier one drew.
 */
import { describe, expect, it } from 'vitest';
import { llenarFormPago, nadaQuePagar } from './pago';
import { dibujarResultados } from './resultados';
import { imprimeResultados, totalGanado } from './sorteo';

describe('a draw’s winners', () => {
  it('adds amounts that come as text', () => {
    // Mixes a number with a text on purpose: a bare `+` on 150.5 and '49.5' would join them as
    // "150.549.5" instead of giving 200.
    const t = (c: unknown) => ({ nserie: '1', comentario_abre: 'QUI', posicion: '1ra', cantidad_ganada: c });
    expect(totalGanado('RD$', [t(150.5), t('49.5')])).toBe('Total Ganado: RD$200.00');
    expect(totalGanado('RD$', [])).toBe('Total Ganado: RD$0.00');
  });

  // Being a phone does not decide it: the iPhone in Safari expects false, like the desktop
  // browser.
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; SM-A105M; wv) Chrome/156 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (Linux; U; webview) AppleWebKit', true],
    ['BlackBerry9700/5.0', true],
    ['Mozilla/5.0 (compatible; MSIE 9.0; Windows Phone OS 7.5; IEMobile/9.0)', true],
    ['Opera/9.80 (J2ME/MIDP; Opera Mini/9.80)', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1', false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0.0.0 Safari/537.36', false],
  ])('prints from the results screen on %s: %s', (ua, sí) => {
    expect(imprimeResultados(ua)).toBe(sí);
  });
});

describe('the payment form', () => {
  // The amount may come as number or text, and "0.00" must count as zero, which a comparison with
  // '0' would miss.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['150.00', false],
    [25, false],
  ])('resta_x_pagar %s hides the form: %s', (resta, oculto) => {
    expect(nadaQuePagar(resta)).toBe(oculto);
  });

  it('fills the copy: id, what is left as received, the total with its prefix, one row per play', () => {
    // The "vieja" row stands for an earlier ticket's play; it must be gone after filling, since
    // the new rows are appended.
    document.body.innerHTML = `<div id="c"><form id="formpagarc"><input id="idjugaganadora"><input id="cantidad_ganadatickets"></form>
      <table><thead><tr><th id="comentjugadasganadas"></th></tr></thead><tbody id="listadogadados"><tr><td>vieja</td></tr></tbody></table></div>`;
    const c = document.getElementById('c') as HTMLElement;
    llenarFormPago(c, '57', {
      ticket: { resta_x_pagar: '0.00', ganado: '3200.5', divisa_jugada: 'US$' },
      jugadas_ganadoras: [
        { jugada: 'QUI 12', ganado: '3000.00' },
        { jugada: '<b>34</b>', ganado: 200.5 },
      ],
    });
    expect((c.querySelector('#idjugaganadora') as HTMLInputElement).value).toBe('57');
    expect((c.querySelector('#cantidad_ganadatickets') as HTMLInputElement).value).toBe('0.00');
    expect((c.querySelector('#formpagarc') as HTMLElement).hidden).toBe(true);
    // The total comes from `ticket.ganado`, not from adding the rows.
    expect(c.querySelector('#comentjugadasganadas')?.textContent).toBe('Total de Premios: US$3,200.50');
    // `textContent` joins the two cells with no space, and the tags in the second play stay as
    // literal text because cells are never filled as HTML.
    expect([...c.querySelectorAll('#listadogadados tr')].map((tr) => tr.textContent)).toEqual(['QUI 123000.00', '<b>34</b>200.5']);
  });
});

describe('drawing results', () => {
  // No actions are passed to the draws below, so `cantidad_premios` is not shown and the table has
  // three columns.
  const quiniela = { idsolteo: 1, nombre: 'Loteka', primera: '12', segunda: '00', tercera: '01', cantidad_premios: 0 };
  const superPale = { nombre: 'Super', nombre_primera: 'A', nombre_segunda: 'B', premio_primera: '12', premio_segunda: '45' };

  function contenedores() {
    document.body.innerHTML = '<div id="q"></div><div id="s"></div><p id="v"></p>';
    const g = (id: string) => document.getElementById(id) as HTMLElement;
    return { quiniela: g('q'), superPale: g('s'), vacio: g('v') };
  }

  it('drawn twice shows each table once', () => {
    const c = contenedores();
    const r = { resultas_qui: [quiniela], Super_Pales_Ganadores: [superPale] };
    dibujarResultados(c, r);
    dibujarResultados(c, r);
    expect(c.quiniela.querySelectorAll('table')).toHaveLength(1);
    expect(c.superPale.querySelectorAll('table')).toHaveLength(1);
    expect(c.vacio.hidden).toBe(true);
  });

  it('without quiniela results shows the empty text and still the Super Palé', () => {
    const c = contenedores();
    dibujarResultados(c, { resultas_qui: [], Super_Pales_Ganadores: [superPale] });
    expect(c.quiniela.hidden).toBe(true);
    expect(c.vacio.hidden).toBe(false);
    expect(c.superPale.hidden).toBe(false);
    // The two heading cells run together here for lack of a separator in `textContent`.
    expect(c.superPale.textContent).toContain('Primero de APrimero de B');
  });
});
