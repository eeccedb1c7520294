// The combine dialog: the seller's quinielas sent to the lottery service, which
// answers the plays made from them; those are added to the pending list.
import { toast } from '../../platform/dialogs';
import { durante, retenido } from '../../platform/retener';
import { leer } from '../../platform/settings';
import { time } from '../shell/clock';
import { comoJSON, enviar } from '../shell/request';
import { Cargado_Completo, mostrarUtilitario, ocultarUtilitario } from '../shell/utilitario';
import { el, enfocarAlAbrir, pantalla } from './estado';
import { cierraDespues, filasCombinadas, forzarEspacios, leerCombinacion, quinielasGuardadas } from './herramientas';
import { Capturar_Import } from './lista_vista';
import { leerCantidad, leerGuardadas, Random_numero } from './pendientes';
import { sorteoDeValor } from './sorteos';
import { Mostrar_Horario } from './sorteos_vista';

function llenarSorteos(cuerpo: HTMLElement): HTMLSelectElement | null {
  const sel = cuerpo.querySelector<HTMLSelectElement>('#sorteocombi');
  if (!sel) return null;
  sel.replaceChildren(new Option('Seleccione', ''));
  const ahora = time();
  pantalla.sorteos.forEach((s, p) => {
    if (cierraDespues(s, ahora)) sel.append(new Option(String(s.nombre), `${s.idloteria}/${p}`));
  });
  sel.value = el<HTMLSelectElement>('loteria')?.value ?? '';
  return sel;
}

function conectar(cuerpo: HTMLElement): void {
  const campo = cuerpo.querySelector<HTMLInputElement>('#quinielascombin');
  // Soft keyboards report most keys as "Unidentified" (229), Backspace included: the
  // field's own input event tells a deletion, so both it and the key release are read.
  let borrando = false;
  campo?.addEventListener('input', (ev) => {
    borrando = (ev as InputEvent).inputType?.startsWith('delete') ?? false;
    if (!borrando) Forzar_Espacios(campo, '');
  });
  campo?.addEventListener('keyup', (ev) => {
    if (ev.key === 'Backspace' || ev.keyCode === 8 || borrando) return;
    Forzar_Espacios(campo, ev.key);
  });
  cuerpo.querySelector('#formcombinar')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void Combinar_Numeros(cuerpo);
  });
}

/** Opens the combine dialog with the stored quinielas and the open draws. */
export function Combinar_Jugadas_Registro_Form(): void {
  const cuerpo = Cargado_Completo('combinarnumeroform', 'Combinar');
  if (!cuerpo) return;
  mostrarUtilitario();
  const campo = cuerpo.querySelector<HTMLInputElement>('#quinielascombin');
  if (campo) campo.value += quinielasGuardadas(leerGuardadas(leer('jugadas')));
  const pata = cuerpo.querySelector<HTMLInputElement>('#patasinclude');
  if (pata) {
    pata.checked = false;
    pata.disabled = true;
  }
  llenarSorteos(cuerpo);
  conectar(cuerpo);
  enfocarAlAbrir(campo);
}

/** The older opening: the same form, titled "Combinaciones", without the stored quinielas. */
export function Combiar_Numeros_Form(): void {
  const cuerpo = Cargado_Completo('combinarnumeroform', 'Combinaciones');
  if (!cuerpo) return;
  const t = document.getElementById('exampleModalLabel');
  if (t) t.textContent = 'Combinaciones';
  llenarSorteos(cuerpo);
  conectar(cuerpo);
  mostrarUtilitario();
}

/** Keeps the quinielas separated by blanks as they are typed. */
export function Forzar_Espacios(campo: HTMLInputElement, tecla: string): void {
  const v = forzarEspacios(campo.value, tecla);
  if (v !== campo.value) campo.value = v;
}

function ocupado(cuerpo: HTMLElement, si: boolean): void {
  const b = cuerpo.querySelector<HTMLElement>('#btnmix');
  const c = cuerpo.querySelector<HTMLElement>('#loading_mix');
  if (b) b.hidden = si;
  if (c) c.hidden = !si;
}

const marcado = (cuerpo: HTMLElement, id: string) => (cuerpo.querySelector<HTMLInputElement>(`#${id}`)?.checked ? 1 : 0);

/** Asks the service for the combinations and adds them to the pending list. */
export async function Combinar_Numeros(cuerpo: HTMLElement): Promise<false> {
  const pata = marcado(cuerpo, 'patasinclude');
  const paleche = marcado(cuerpo, 'palecomoption');
  const triche = marcado(cuerpo, 'tripletacompoption');
  if (pata + paleche + triche === 0) {
    toast('error', 'Seleccione una opcion o Generar');
    return false;
  }
  const quiniela = cuerpo.querySelector<HTMLInputElement>('#quinielascombin')?.value ?? '';
  const monto = (cuerpo.querySelector<HTMLInputElement>('#montocombi')?.value ?? '').trim();
  const valor = cuerpo.querySelector<HTMLSelectElement>('#sorteocombi')?.value ?? '';
  const sorteo = sorteoDeValor(pantalla.sorteos, valor);
  // A combination without a draw or a usable amount could add nothing or rows that cannot be sold.
  if (!sorteo) {
    toast('error', 'Elija un sorteo');
    return false;
  }
  if (!(leerCantidad(monto) > 0)) {
    toast('error', 'Escriba el monto');
    return false;
  }
  const form = cuerpo.querySelector('#formcombinar');
  // One combination at a time, of the quinielas, amount, draw and options it was asked with.
  if (form && retenido(form)) return false;
  ocupado(cuerpo, true);
  const k = Random_numero();
  const r = await durante(form, () =>
    enviar({
      ruta: 'Jugadas_Html/combinar_jugada',
      campos: [
        ['quiniela', quiniela],
        ['pata', pata],
        ['paleche', paleche],
        ['triche', triche],
      ],
      // an answer that is no list of plays adds nothing and leaves the dialog open
      leer: (b) => leerCombinacion(comoJSON(b)) ?? null,
    }),
  );
  ocupado(cuerpo, false);
  if (r.estado !== 'hecho' || r.valor === null) return false;
  if (r.valor === 'no valido') {
    toast('error', 'Cantidad de quinielas o formato no valido');
    return false;
  }
  for (const n of filasCombinadas(r.valor, sorteo, monto, k)) Capturar_Import(n.loteria, n.jugada, n.monto, n.abreviatura, n.clave);
  const principal = el<HTMLSelectElement>('loteria');
  if (principal && [...principal.options].some((o) => o.value === valor)) {
    principal.value = valor;
    Mostrar_Horario();
  }
  ocultarUtilitario();
  return false;
}
