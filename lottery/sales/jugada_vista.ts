// The play form on screen: the play and amount fields, the draw select and the
// capture, wired to the checks.
import { toast } from '../../platform/dialogs';
import { Agregar_Notificaciones } from '../shell/notificaciones';
import { campoDispositivo, comoJSON, enviar } from '../shell/request';
import { Mensaje_Sin_Conexion, renovarValidator } from '../shell/session';
import { Chequeo, type Efectos } from './chequeo';
import { divisa, el } from './estado';
import { agregar, alCopiarJugada, Rellenar_Jugadas_Storage } from './lista_vista';
import { Ir_Jugada, Mostrar_Horario, sorteoElegido } from './sorteos_vista';

function campo(id: string): string {
  return el<HTMLInputElement>(id)?.value ?? '';
}

/** Puts the input focus on the play field. */
export function enfocar(): void {
  el('jugada')?.focus();
}

const respuestaLimite = (b: unknown) => (Array.isArray(b) && b.length >= 5 ? b : undefined);

async function pedirLimite(jugada: string, s: { idloteria: unknown; ciere_time: unknown }, viejo = false): Promise<unknown> {
  const r = await enviar<unknown[]>({
    ruta: viejo ? 'Jugadas_Html/limites_jugadas' : 'Jugadas_Html/limites_jugadas_fech',
    estilo: viejo ? 'callback' : 'promesa',
    campos: [['jugada', jugada], ['loteria', String(s.idloteria)], ['cierre', String(s.ciere_time)], campoDispositivo()],
    leer: viejo ? (t) => respuestaLimite(comoJSON(t)) : respuestaLimite,
    alFallar: null,
  });
  if (r.estado === 'hecho') return r.valor;
  if (r.estado === 'fallo') throw r.error;
  return null;
}

/** The check state of the open play form, with its effects on the page. */
export function crearChequeo(cajaCerrada: () => void): Chequeo {
  const e: Efectos = {
    contexto: () => ({ jugada: campo('jugada'), monto: campo('cantidad'), sorteo: sorteoElegido() }),
    pedirLimite: (j, s) => pedirLimite(j, s),
    pedirLimiteTexto: (j, s) => pedirLimite(j, s, true),
    linea: (l, t, estilo) => {
      const x = el(l);
      if (!x) return;
      x.textContent = t;
      if (l === 'detallejuagada') x.className = estilo ? `badge text-bg-${estilo}` : 'badge';
    },
    mostrarHorario: Mostrar_Horario,
    enfocar,
    divisa,
    renovar: (v, n) => {
      renovarValidator(v);
      Agregar_Notificaciones(n);
    },
    cajaCerrada,
    sinConexion: Mensaje_Sin_Conexion,
    toastError: (t) => toast('error', t),
    agregar: (s, jugada, monto) => {
      agregar({ loteria: String(s.idloteria), jugada, monto, abreviatura: String(s.abreviatura), clave: Date.now() });
      Rellenar_Jugadas_Storage();
    },
  };
  return new Chequeo(e);
}

/** Wires the play form's fields to the checks. */
export function conectarJugada(c: Chequeo): void {
  const jugada = el<HTMLInputElement>('jugada');
  jugada?.addEventListener('input', () => {
    // The play field takes digits only; the checks count its characters.
    const limpio = jugada.value.replace(/\D/g, '');
    if (limpio !== jugada.value) jugada.value = limpio;
    c.contar_caracteres_jugada();
  });
  el('loteria')?.addEventListener('change', () => {
    Ir_Jugada(() => c.cambioSorteo());
    c.contar_caracteres_jugada_start();
  });
  el('formjugada')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    c.Capturar();
  });
  alCopiarJugada(() => c.contar_caracteres_jugada());
}
