/*
 * Drives the utility dialog on the real page frame, with no mocks, to check its filling and what
 * happens when opening and hiding overlap. The tests follow the dialog's own shown and hidden
 * events, so each listener must be in place before its event fires.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { abrirUtilitario, Cargado_Completo, Loading, ocultarUtilitario } from './utilitario';

const marco = readFileSync(resolve(import.meta.dirname, 'frame.html'), 'utf8');
const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));
const dialogo = () => document.getElementById('modalutilitario') as HTMLElement;
/**
 * Both signs must agree: the class and the inline display.
 */
const abierto = () => dialogo().classList.contains('show') && dialogo().style.display === 'block';
// Waits for the dialog's own event rather than for a time, so a busy machine cannot fail it.
const evento = (nombre: string) => new Promise((r) => dialogo().addEventListener(nombre, r, { once: true }));

beforeEach(async () => {
  // Lets a dialog left open by the previous test finish hiding before its element is replaced.
  ocultarUtilitario();
  await esperar(60);
  document.body.innerHTML = `${marco}<template id="vista"><p class="dato">Recarga 12</p></template>`;
});

describe('utility dialog', () => {
  it('Loading opens it busy; Cargado_Completo fills it from a template', async () => {
    Loading();
    expect(document.getElementById('modaltitle')?.textContent).toBe('Cargando...');
    expect(document.querySelector('#contenidomodal .spinner-border')).not.toBeNull();
    Cargado_Completo('vista', 'Recarga No. 12');
    expect(document.getElementById('modaltitle')?.textContent).toBe('Recarga No. 12');
    expect(document.querySelector('#contenidomodal .dato')?.textContent).toBe('Recarga 12');
    // Nothing is awaited since `Loading`, so a shown event fired on a later turn is still caught.
    await evento('shown.bs.modal');
    expect(abierto()).toBe(true);
  });

  it('a hide asked while it is still opening closes it once it has opened', async () => {
    // Registered before the calls, so the closing cannot be missed.
    const cerrado = evento('hidden.bs.modal');
    Loading();
    ocultarUtilitario();
    await cerrado;
    expect(abierto()).toBe(false);
  });

  it('an open asked while it is still closing opens it again', async () => {
    abrirUtilitario();
    await evento('shown.bs.modal');
    const cerrado = evento('hidden.bs.modal');
    ocultarUtilitario();
    // Asked in the same turn as the hide, so the dialog must close first and then reopen; the two
    // waits below check that order.
    abrirUtilitario();
    await cerrado;
    await evento('shown.bs.modal');
    expect(abierto()).toBe(true);
  });
});
