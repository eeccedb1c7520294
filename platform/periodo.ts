// The period chooser of the sales reports of both clients: the select
// `fechaselect` with its one-day block `selecdiaper` and range block `selectrango`.
import type { Campo } from './http';

function input(id: string): HTMLInputElement | null {
  const e = document.getElementById(id);
  return e instanceof HTMLInputElement ? e : null;
}

function valor(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';
}

/** Period change: the one-day block for 3, the range block for 4; only shown dates are required. */
export function Ventas_Vs_Perdidas_Time(): void {
  const v = valor('fechaselect');
  const dia = document.getElementById('selecdiaper');
  const rango = document.getElementById('selectrango');
  if (dia) dia.hidden = v !== '3';
  if (rango) rango.hidden = v !== '4';
  const d = input('diapersonalizado');
  if (d) d.required = v === '3';
  for (const id of ['diainicio', 'diafinal']) {
    const r = input(id);
    if (r) r.required = v === '4';
  }
}

/** The period fields every report request sends, hidden dates included, as they stand. */
export function camposPeriodo(): Campo[] {
  return [
    ['selector', valor('fechaselect')],
    ['dia_select', valor('diapersonalizado')],
    ['inicio', valor('diainicio')],
    ['final', valor('diafinal')],
  ];
}
