// The period chooser of the lottery's sales-versus-losses report: one day (choice 3)
// or a range (choice 4) shows its block and makes its fields required.

function elemento<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Shows the block of the chosen period and requires its fields; any other choice hides both. */
export function Ventas_Vs_Perdidas_Time(): void {
  const v = elemento<HTMLSelectElement>('fechaselect')?.value;
  const dia = v === '3';
  const rango = v === '4';
  const bloqueDia = elemento('selecdiaper');
  const bloqueRango = elemento('selectrango');
  if (bloqueDia) bloqueDia.hidden = !dia;
  if (bloqueRango) bloqueRango.hidden = !rango;
  const requerir = (id: string, si: boolean) => {
    const c = elemento<HTMLInputElement>(id);
    if (c) c.required = si;
  };
  requerir('diapersonalizado', dia);
  requerir('diainicio', rango);
  requerir('diafinal', rango);
}
