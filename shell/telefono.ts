// The phone-number prompt of the top-up screen, in the utility dialog. The form is
// built once per page and only hidden on submit, so a refusal shows it again with
// what the agent typed.
import { guardar } from '../platform/settings';
import type { Ubicacion } from './device';
import { enviar, esCerrar, objeto, SinSesion } from './request';
import { mostrarResultado } from './respuestas';
import { sesionCerrada } from './session';
import { abrirUtilitario, llenarUtilitario, ocultarUtilitario } from './utilitario';

const TITULO = 'Registrar Número teléfono';
const COMPANIAS = ['Claro', 'Altice', 'Viva'] as const;

let formulario: HTMLFormElement | null = null;
let enviando = false;

/** Keeps only the digits of a phone field. */
export function formatearTelefono(campo: HTMLInputElement): void {
  const limpio = campo.value.replace(/\D/g, '');
  if (limpio !== campo.value) campo.value = limpio;
}

function grupo(id: string, etiqueta: string, control: HTMLElement): HTMLElement {
  const div = document.createElement('div');
  div.className = 'mb-3';
  const label = document.createElement('label');
  label.className = 'form-label';
  label.htmlFor = id;
  label.textContent = etiqueta;
  control.id = id;
  div.append(label, control);
  return div;
}

function entrada(clase = 'form-control'): HTMLInputElement {
  const i = document.createElement('input');
  i.type = 'text';
  i.className = clase;
  return i;
}

function construir(registro: Ubicacion): HTMLFormElement {
  const form = document.createElement('form');
  form.autocomplete = 'off';

  const encabezado = document.createElement('h5');
  encabezado.textContent = 'Registrar el número de teléfono de este dispositivo';

  const company = document.createElement('select');
  company.className = 'form-select';
  company.name = 'company';
  for (const c of COMPANIAS) {
    const o = document.createElement('option');
    o.value = c;
    o.textContent = c;
    company.append(o);
  }

  const numero = entrada();
  numero.name = 'numero_telefono';
  numero.placeholder = 'Número Teléfono';
  numero.inputMode = 'numeric';
  numero.required = true;
  numero.addEventListener('keyup', () => formatearTelefono(numero));

  const equipo = entrada();
  equipo.readOnly = true;
  const sistema = entrada();
  sistema.readOnly = true;

  const boton = document.createElement('button');
  boton.type = 'submit';
  boton.className = 'btn btn-primary';
  boton.textContent = 'Registrar';

  form.append(
    encabezado,
    grupo('company', 'Compañía', company),
    grupo('numero_telefono', 'Número Teléfono', numero),
    grupo('equipo', 'Equipo', equipo),
    grupo('sistema', 'Sistema', sistema),
    boton,
  );
  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void registrarNumeroTelefono(registro);
  });
  return form;
}

function campo(nombre: string): HTMLInputElement | HTMLSelectElement {
  return formulario?.elements.namedItem(nombre) as HTMLInputElement | HTMLSelectElement;
}

function mostrar(): void {
  if (!formulario) return;
  llenarUtilitario(TITULO, formulario);
  abrirUtilitario();
}

/** Opens the prompt with the record's device facts. */
export function registrarTelefonoModal(registro: Ubicacion): void {
  if (!formulario) formulario = construir(registro);
  const equipo = formulario.querySelector<HTMLInputElement>('#equipo');
  const sistema = formulario.querySelector<HTMLInputElement>('#sistema');
  if (equipo) equipo.value = registro.equipo ?? '';
  if (sistema) sistema.value = registro.sistema ?? '';
  mostrar();
}

/**
 * Resolves once the utility dialog has finished hiding: the dialog kit ignores a
 * show while a hide is still running, and a quick refusal would be lost.
 */
function trasOcultar(): Promise<void> {
  const el = document.getElementById('modalutilitario');
  if (!el?.classList.contains('show')) return Promise.resolve();
  return new Promise((listo) => {
    const fin = () => {
      clearTimeout(t);
      listo();
    };
    const t = setTimeout(fin, 600);
    el.addEventListener('hidden.bs.modal', fin, { once: true });
  });
}

/** Hides the dialog if it still shows the prompt (a hide asked during its opening is ignored). */
function ocultarSiSigue(): void {
  if (formulario?.isConnected && document.getElementById('modalutilitario')?.classList.contains('show')) ocultarUtilitario();
}

/** The prompt's submit: hides it and sends the number with the device record. */
export async function registrarNumeroTelefono(registro: Ubicacion): Promise<void> {
  if (!formulario || enviando) return;
  enviando = true;
  const oculto = trasOcultar();
  ocultarUtilitario();
  const telefono = campo('numero_telefono').value;
  const datos = {
    company: campo('company').value,
    telefono,
    equipo: campo('equipo').value,
    sistema: campo('sistema').value,
    ubicacion: registro,
  };
  let r: unknown;
  try {
    r = await enviar('Recargas_Api/registrarNumeroTelefono', [['datos', JSON.stringify(datos)]]);
  } catch (e) {
    enviando = false;
    if (e instanceof SinSesion) {
      sesionCerrada();
      return;
    }
    ocultarSiSigue();
    window.alert(e instanceof Error ? e.message : String(e));
    return;
  }
  enviando = false;
  if (esCerrar(r)) {
    sesionCerrada();
    return;
  }
  const o = objeto(r);
  if (o.cod !== 'KO') {
    guardar('telefono', telefono);
    ocultarSiSigue();
    void mostrarResultado(o);
    return;
  }
  // The prompt comes back once the refusal is read: an alert opened over a dialog
  // that is still appearing leaves that dialog hidden from assistive technology.
  await mostrarResultado(o);
  await oculto;
  mostrar();
}
