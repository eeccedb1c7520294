// Puts the bulk tools' controls into the play form each time it is drawn: Duplicar
// and Combinar beside Registrar, the clone control (and the top-ups) below the form.
import { copiaPlantilla } from '../shell/utilitario';
import { Clonar_Tickets_Form } from './clonar';
import { Combinar_Jugadas_Registro_Form } from './combinar';
import { Abrir_Modal_Duplicar, conectarDuplicar } from './duplicar';

/** Extra controls of the slot below the form, added by other modules of the screen. */
const extras: ((ranura: Element) => void)[] = [];

/** Lets another module of the screen add controls to the slot below the play form. */
export function alDibujarHerramientas(f: (ranura: Element) => void): void {
  extras.push(f);
}

function llenar(raiz: HTMLElement): void {
  const cancelar = raiz.querySelector('#cancelar_jugadas');
  if (cancelar && !raiz.querySelector('#btnduplicar')) {
    cancelar.before(copiaPlantilla('botones_herramientas'));
    raiz.querySelector('#btnduplicar')?.addEventListener('click', Abrir_Modal_Duplicar);
    raiz.querySelector('#btncompi')?.addEventListener('click', Combinar_Jugadas_Registro_Form);
  }
  const ranura = raiz.querySelector('#seccion_herramientas');
  if (ranura && ranura.childElementCount === 0) {
    ranura.append(copiaPlantilla('botones_utilidades'));
    ranura.querySelector('#btnclonar')?.addEventListener('click', Clonar_Tickets_Form);
    for (const f of extras) f(ranura);
  }
}

/** Wires the tools now and whenever the play form is drawn again. */
export function conectarHerramientas(raiz: HTMLElement | null = document.getElementById('maincontent')): void {
  conectarDuplicar();
  if (!raiz) return;
  llenar(raiz);
  new MutationObserver(() => llenar(raiz)).observe(raiz, { childList: true });
}
