/*
 * Exercises holding and releasing page elements, and the numbering of overlapping questions, on a
 * small DOM rebuilt by each test that needs one. The tests take a hold, act or dispatch events
 * while it lasts, release it and compare the state before and after. The window listeners set by
 * the first hold stay for the later tests, where they stop nothing unless an element is held.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { durante, retener, retenido, turnos } from './retener';

/**
 * The row sits outside the form, so holding the form does not cover it. One button starts out
 * disabled, to show that a release restores the earlier state instead of enabling everything.
 */
function pantalla(): { form: HTMLFormElement; campo: HTMLInputElement; sel: HTMLSelectElement; boton: HTMLButtonElement } {
  document.body.innerHTML = `
    <form id="f"><input id="c" value="809"><select id="s"><option>a</option><option>b</option></select>
    <button id="b" type="submit">Pagar</button><button id="ya" disabled>Otro</button></form>
    <table><tr id="fila"><td>1</td></tr></table>`;
  return {
    form: document.getElementById('f') as HTMLFormElement,
    campo: document.getElementById('c') as HTMLInputElement,
    sel: document.getElementById('s') as HTMLSelectElement,
    boton: document.getElementById('b') as HTMLButtonElement,
  };
}

describe('retener', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('holds every control of a form and gives each back as it was', () => {
    const { form, campo, sel, boton } = pantalla();
    const ya = document.getElementById('ya') as HTMLButtonElement;
    const soltar = retener(form);
    expect([campo.readOnly, sel.disabled, boton.disabled, ya.disabled]).toEqual([true, true, true, true]);
    soltar();
    expect([campo.readOnly, sel.disabled, boton.disabled, ya.disabled]).toEqual([false, false, false, true]);
    expect(campo.hasAttribute('aria-disabled')).toBe(false);
  });

  it('while held, Enter, taps and submits reach no handler of the page; after, they do', () => {
    const { form, campo } = pantalla();
    const fila = document.getElementById('fila') as HTMLElement;
    const visto: string[] = [];
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      visto.push('submit');
    });
    campo.addEventListener('keydown', (e) => visto.push(`key:${e.key}`));
    fila.addEventListener('click', () => visto.push('fila'));
    const soltar = retener(form, fila);
    campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // A plain Event carries no submitter, so the hold is found through the event's target, the
    // form.
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    // The tap lands on the cell, which has no hold of its own; it is stopped because the search
    // climbs to the held row.
    fila.querySelector('td')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Keys other than Enter are not in the way of the page.
    campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(visto).toEqual(['key:a']);
    soltar();
    // A dispatched Enter does not submit the form by itself, so no 'submit' entry follows it.
    campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    fila.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(visto).toEqual(['key:a', 'key:Enter', 'fila']);
  });

  it('overlapping holds release only when the last ends; a second release does nothing', () => {
    const { campo } = pantalla();
    const a = retener(campo);
    const b = retener(campo);
    a();
    // Two holds count 2 and the first release leaves 1; if this repeat counted too, it would reach
    // 0 and free the field while `b` still holds it.
    a();
    expect(campo.readOnly).toBe(true);
    expect(retenido(campo)).toBe(true);
    b();
    expect(campo.readOnly).toBe(false);
    expect(retenido(campo)).toBe(false);
  });

  it('durante releases before the caller applies the answer, also on failure', async () => {
    const { boton } = pantalla();
    const r = await durante(boton, async () => {
      expect(boton.disabled).toBe(true);
      return 'ok';
    });
    const alResponder = boton.disabled;
    // What the screen does with the answer stays.
    boton.disabled = true;
    // The last true shows that no late release overwrites what the caller set after the await.
    expect([r, alResponder, boton.disabled]).toEqual(['ok', false, true]);
    boton.disabled = false;
    const falla = vi.fn(async () => {
      throw new Error('sin red');
    });
    // The null target is skipped, so a lookup that found nothing can be passed as it is.
    await expect(durante([boton, null], falla)).rejects.toThrow('sin red');
    expect(boton.disabled).toBe(false);
  });
});

describe('turnos', () => {
  it('only the newest question is current', () => {
    const t = turnos();
    const primero = t.nuevo();
    const segundo = t.nuevo();
    // The numbers are 1 and 2, and only 2 equals the latest.
    expect([t.vigente(primero), t.vigente(segundo)]).toEqual([false, true]);
  });
});
