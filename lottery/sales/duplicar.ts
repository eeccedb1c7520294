// The duplicate dialog: every pending play copied onto other open draws.
import { toast } from '../../platform/dialogs';
import { abrirModal, cerrarModal } from '../../platform/modal';
import { time } from '../shell/clock';
import { el, pantalla } from './estado';
import { cierraDespues, filasDuplicadas } from './herramientas';
import { Capturar_Import } from './lista_vista';
import { Random_numero } from './pendientes';
import { sorteoElegido } from './sorteos_vista';

const ID = 'divduplicar';

/** True from the dialog's opening to its first confirmation: a second tap while it fades copies nothing. */
let abierto = false;

/** Opens the dialog with the count, the total and one box per draw closing later than now. */
export function Abrir_Modal_Duplicar(): void {
  const elegido = sorteoElegido();
  if (!elegido) {
    toast('error', 'No disponible');
    return;
  }
  const cuenta = el('cantidad_registro');
  const suma = el('sumaregistro');
  if (cuenta) cuenta.textContent = el('jugadascontadas')?.textContent ?? '';
  if (suma) suma.textContent = el('sumatotal')?.textContent ?? '';
  const lista = el('listarsorteosdisp');
  if (!lista) return;
  lista.replaceChildren();
  const ahora = time();
  pantalla.sorteos.forEach((s, p) => {
    if (!cierraDespues(s, ahora)) return;
    const c = document.createElement('input');
    c.type = 'checkbox';
    c.name = 'loteriaduplicar';
    c.value = String(p);
    c.id = `sorteoid${s.idloteria}`;
    c.className = 'form-check-input me-1';
    c.disabled = String(s.idloteria) === String(elegido.idloteria);
    const l = document.createElement('label');
    l.htmlFor = c.id;
    l.className = 'me-2';
    l.textContent = String(s.abreviatura);
    lista.append(c, l, document.createElement('br'));
  });
  abierto = true;
  abrirModal(ID);
}

/** Copies the pending plays onto the ticked draws, draw by draw. */
export function Duplicar_Jugadas_Registro(): void {
  if (!abierto) return;
  abierto = false;
  cerrarModal(ID);
  const filas = pantalla.pendientes.todas.map((f) => ({ jugada: f.jugada, monto: f.monto }));
  const destinos = [...document.querySelectorAll<HTMLInputElement>('input[name="loteriaduplicar"]:checked')]
    .map((c) => pantalla.sorteos[Number(c.value)])
    .filter((s) => s !== undefined);
  for (const n of filasDuplicadas(filas, destinos, Random_numero())) Capturar_Import(n.loteria, n.jugada, n.monto, n.abreviatura, n.clave);
}

/** Wires the dialog's confirm control once. */
export function conectarDuplicar(): void {
  el('btnconfirmarduplicar')?.addEventListener('click', Duplicar_Jugadas_Registro);
  el(ID)?.addEventListener('hide.bs.modal', () => {
    abierto = false;
  });
}
