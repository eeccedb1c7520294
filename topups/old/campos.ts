// Fields of the earlier top-up screen: the phone masks, the carrier remembered by
// the last logo step, the balance texts and the account refresh of its money answers.
import type { InputMask, MaskedPatternOptions } from 'imask';
import IMask from 'imask/holder';
import 'imask/esm/controls/input';
import 'imask/esm/masked/pattern';
import { leer } from '../../platform/settings';
import { refrescoCuenta } from '../../shell/session';
import { type Mascara, PATRONES } from './operadoras';

const estado = {
  /** The carrier of the last logo step, in either form: the masks act on it. */
  operadora: '01',
};

/** The carrier the masks act on. */
export function operadoraActual(): string {
  return estado.operadora;
}

/** Remembers a select's value as the current carrier. */
export function recordarOperadora(valor: string): void {
  estado.operadora = valor;
}

/** An element of the page by id, when it is of the given kind. */
export function elemento<T extends HTMLElement>(id: string, tipo: { new (): T }): T | null {
  const e = document.getElementById(id);
  return e instanceof tipo ? e : null;
}

const mascaras = new WeakMap<HTMLInputElement, InputMask<MaskedPatternOptions>>();

/**
 * Sets, switches or removes a phone field's mask. While the field has focus the
 * placeholder shows an "x" for each digit still to type; on leaving it the typed
 * part stays as it is, without them.
 */
export function aplicarMascara(id: string, m: Mascara): void {
  const input = elemento(id, HTMLInputElement);
  if (!input || m === 'igual') return;
  const previa = mascaras.get(input);
  const valor = previa ? previa.value : input.value;
  previa?.destroy();
  mascaras.delete(input);
  if (m === 'libre') {
    input.value = valor;
    input.placeholder = 'Número Teléfono';
    input.inputMode = 'text';
    return;
  }
  const { patron, marcador } = PATRONES[m];
  input.placeholder = marcador;
  input.inputMode = 'tel';
  const nueva = IMask(input, { mask: patron, lazy: document.activeElement !== input, placeholderChar: 'x' });
  nueva.value = valor.replace(/\D/g, '');
  mascaras.set(input, nueva);
  if (!input.dataset.mascara) {
    input.dataset.mascara = '1';
    input.addEventListener('focus', () => mascaras.get(input)?.updateOptions({ lazy: false }));
    input.addEventListener('blur', () => mascaras.get(input)?.updateOptions({ lazy: true }));
  }
}

/** A phone field's number as the field shows it, dashes included, without the placeholder's "x". */
export function leerNumero(id: string): string {
  const input = elemento(id, HTMLInputElement);
  if (!input) return '';
  const m = mascaras.get(input);
  if (!m) return input.value;
  const i = m.value.indexOf('x');
  return (i < 0 ? m.value : m.value.slice(0, i)).replace(/-+$/, '');
}

/** Writes a number into a phone field through its mask. */
export function ponerNumero(id: string, valor: string): void {
  const input = elemento(id, HTMLInputElement);
  if (!input) return;
  const m = mascaras.get(input);
  if (m) m.value = valor.replace(/\D/g, '');
  else input.value = valor;
}

/** Shows the stored top-up balance, as stored, in a balance element. */
export function mostrarBalanceGuardado(id: 'balancerecargas' | 'balancerecargaspaq'): void {
  const e = document.getElementById(id);
  if (e) e.textContent = leer('balance_recargas') ?? '';
}

/**
 * Account refresh of a money answer of this screen: the top-up balance (and, under
 * the one-balance flag, the bill and insurance balances), the unread count, the
 * expiry, and the balance text of the form on screen.
 */
export function refrescoCuentaOld(r: Record<string, unknown>, id: 'balancerecargas' | 'balancerecargaspaq'): void {
  refrescoCuenta(r, { siempre: ['balance_recargas'], unificado: ['balance_facturas', 'balance_seguros'] });
  const e = document.getElementById(id);
  if (e && r.balance !== undefined && r.balance !== null) e.textContent = String(r.balance);
}
