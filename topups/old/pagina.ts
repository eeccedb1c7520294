// The earlier top-up screen `recargas_old`: its load steps and the wiring of its
// forms and list. Both forms are drawn again on every switch, so events are
// caught once on the content area.
import { borrar, existe } from '../../platform/settings';
import { cargarMarco } from '../../shell/frame';
import { chequeosRegistro } from '../../shell/registro';
import { verificar_session } from '../../shell/session';
import { registrarTrabajador } from '../../shell/worker-registro';
import { accionFila } from './acciones';
import {
  Cambiar_Mascara_Telefono,
  Cambiar_Mascara_Telefono_Paqu,
  Cargar_Form_Recargas,
  Cargar_Formulario_Paqueticos,
  Cargar_Logo_Telefonica,
  Cargar_Logo_Telefonica_Paquete,
} from './formularios';
import { Consultar_Paquetes_Datos, Insertar_Paquetico } from './paquetes';
import { confirmar_R } from './venta';

const botones = new Map<string, () => unknown>([
  ['btnpaquetes', Cargar_Formulario_Paqueticos],
  ['btnrecargas', Cargar_Form_Recargas],
  ['btnconsultapaquetes', Consultar_Paquetes_Datos],
]);

const envios = new Map<string, () => Promise<void>>([
  ['formrecarga', confirmar_R],
  ['formpaquete', Insertar_Paquetico],
]);

/** Wires the forms and the list through the content area. */
export function conectarPantalla(main: HTMLElement): void {
  main.addEventListener('submit', (ev) => {
    const form = ev.target;
    if (!(form instanceof HTMLFormElement)) return;
    const enviar = envios.get(form.id);
    if (!enviar) return;
    // Submitting never leaves the page.
    ev.preventDefault();
    // A focused masked field shows its placeholder as a value: leaving it lets the
    // required check see what was really typed.
    if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
    if (!form.checkValidity()) {
      form.reportValidity();
      return;
    }
    void enviar();
  });
  main.addEventListener('change', (ev) => {
    const id = (ev.target as HTMLElement).id;
    if (id === 'company') {
      Cargar_Logo_Telefonica();
      Cambiar_Mascara_Telefono();
    } else if (id === 'company_paq') {
      Cargar_Logo_Telefonica_Paquete();
      Cambiar_Mascara_Telefono_Paqu();
    }
  });
  main.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest('button');
    if (!b) return;
    const f = botones.get(b.id);
    if (f) void f();
    else if (b.dataset.accion) accionFila(b.dataset.accion, b.dataset.id);
  });
}

/** Load handler of `recargas_old`. */
export function start(): void {
  registrarTrabajador();
  const conSesion = cargarMarco();
  if (!existe('lista_recargas')) borrar('carga_inicial');
  if (!conSesion) return;
  const main = document.getElementById('contenmain');
  if (main) conectarPantalla(main);
  Cargar_Form_Recargas();
  chequeosRegistro();
  setInterval(verificar_session, 15000);
}
