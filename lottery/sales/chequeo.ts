// The checks a typed play passes before it may join the pending list: its kind
// on the chosen draw, the service's limit for it, whether the draw takes plays
// at this hour and a whole amount within the limit. Every effect on the page
// goes through `Efectos`, so the sequence runs the same on the page and in tests.
import { turnos } from '../../platform/retener';
import { clasificar } from './clasificacion';
import { leerCantidad } from './pendientes';
import type { Sorteo } from './sorteos';

/** The message lines of the play form. */
export type Linea = 'detallejuagada' | 'detallelimite' | 'limiteexcedido' | 'jugadanoperminitda' | 'jugadafuerahorario';

/** What the checks read from and do to the page. */
export interface Efectos {
  /** The play, the amount as typed and the chosen draw (null: none chosen). */
  contexto(): { jugada: string; monto: string; sorteo: Sorteo | null };
  /**
   * Asks the service for the play's limit: the answer as read; null when it was the
   * session-closed answer (already handled); a rejection when it could not be read.
   */
  pedirLimite(jugada: string, sorteo: Sorteo): Promise<unknown>;
  /** The same through the older request, whose answer is text. */
  pedirLimiteTexto(jugada: string, sorteo: Sorteo): Promise<unknown>;
  linea(l: Linea, texto: string, estilo?: 'success' | 'info'): void;
  mostrarHorario(): void;
  enfocar(): void;
  divisa(): string;
  /** A limit answer's expiry and unread count. */
  renovar(validator: unknown, notificaciones: unknown): void;
  cajaCerrada(): void;
  sinConexion(): void;
  toastError(texto: string): void;
  /** Adds the play to the pending list and stores the list. */
  agregar(sorteo: Sorteo, jugada: string, monto: string): void;
}

/** An amount field as a number: empty reads as 0; text that is not wholly a number is NaN, never a whole amount. */
export function leerMonto(texto: string): number {
  return leerCantidad(texto);
}

function comoNumero(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string' || v.trim() === '') return Number.NaN;
  return Number(v);
}

/** The check state of the play form and the steps that move it. */
export class Chequeo {
  verlimite = false;
  solicitado = false;
  validar_hora = false;
  limite_servidor = 0;
  /** The last limit request, settled once its answer has been handled. */
  ultima: Promise<void> = Promise.resolve();
  /** Only the answer to the newest limit question is applied: an older one is of another play. */
  private preguntas = turnos();

  constructor(private e: Efectos) {}

  /** The limit check. */
  Verificar_Limite_Jugada(): void {
    this.limite(false);
  }

  /** The older limit check: neither its answer nor its failure clears `solicitado`; the play checks do not run it. */
  Verificar_Limite_Jugadaold(): void {
    this.limite(true);
  }

  private limite(viejo: boolean): void {
    this.e.mostrarHorario();
    const { jugada, monto, sorteo } = this.e.contexto();
    if (!sorteo) return;
    const m = leerMonto(monto);
    if (!Number.isInteger(m)) this.e.linea('detallelimite', 'Solo cantidades enteras');
    if (this.verlimite) return;
    const pedido = viejo ? this.e.pedirLimiteTexto(jugada, sorteo) : this.e.pedirLimite(jugada, sorteo);
    const turno = this.preguntas.nuevo();
    this.ultima = pedido.then(
      (r) => {
        if (this.preguntas.vigente(turno)) this.respuesta(r, m, viejo);
      },
      () => {
        if (!this.preguntas.vigente(turno)) return;
        if (!viejo) this.solicitado = false;
        this.e.sinConexion();
      },
    );
  }

  private respuesta(r: unknown, monto: number, viejo: boolean): void {
    if (!viejo) this.solicitado = false;
    if (r === null) return;
    if (!Array.isArray(r)) {
      this.e.sinConexion();
      return;
    }
    this.e.renovar(r[2], r[3]);
    if (r[4] === false || comoNumero(r[4]) === 0) this.e.cajaCerrada();
    const limite = comoNumero(r[0]);
    // An amount that is no number is refused by the capture ("Solo cantidades enteras"), not by the limit.
    if (monto <= limite || (Number.isNaN(monto) && !Number.isNaN(limite))) {
      this.e.linea('limiteexcedido', '');
      this.e.linea('detallelimite', `Límite ${this.e.divisa()}${limite.toFixed(2)}`);
      this.verlimite = true;
    } else {
      this.verlimite = false;
      this.e.linea('detallelimite', '');
      this.e.linea('limiteexcedido', 'Si Supera el Limite Jugada sera rechazada');
    }
    this.limite_servidor = limite;
    this.validar_hora = r[1] === true || comoNumero(r[1]) === 1;
  }

  private tomar(alSolicitar: boolean): boolean | undefined {
    const { jugada, sorteo } = this.e.contexto();
    if (!sorteo) return undefined;
    const c = clasificar(jugada, sorteo);
    if (!c) return false;
    this.e.linea('detallejuagada', 'Válido', c.estilo);
    if (alSolicitar || !this.solicitado) {
      this.Verificar_Limite_Jugada();
      this.solicitado = true;
    }
    return true;
  }

  /** Typing check: a fresh start, then a limit check for a taken play. */
  contar_caracteres_jugada(): boolean | undefined {
    this.verlimite = false;
    this.solicitado = false;
    return this.tomar(true);
  }

  /** Start check: keeps an outstanding request, focuses the play field when no draw is chosen. */
  contar_caracteres_jugada_start(): boolean | undefined {
    this.verlimite = false;
    if (!this.e.contexto().sorteo) {
      this.e.enfocar();
      return undefined;
    }
    return this.tomar(false);
  }

  /** Capture check: clears nothing. */
  contar_caracteres_jugada_nuevamente(): boolean | undefined {
    return this.tomar(false);
  }

  /** A change of draw. */
  cambioSorteo(): void {
    this.solicitado = false;
  }

  /** Captures the typed play when every condition holds; always false (the form is never submitted). */
  Capturar(): false {
    const { sorteo } = this.e.contexto();
    if (!sorteo) return false;
    const tomada = this.contar_caracteres_jugada_nuevamente();
    const { jugada, monto } = this.e.contexto();
    const m = leerMonto(monto);
    if (this.validar_hora && this.verlimite && tomada === true && Number.isInteger(m) && m > 0 && m <= this.limite_servidor) {
      this.limite_servidor = 0;
      this.solicitado = false;
      this.verlimite = false;
      this.validar_hora = false;
      for (const l of ['limiteexcedido', 'jugadanoperminitda', 'jugadafuerahorario', 'detallelimite'] as const) this.e.linea(l, '');
      this.e.agregar(sorteo, jugada, monto);
      this.e.enfocar();
      return false;
    }
    this.e.toastError('Llene todos los campos necesarios');
    this.e.linea('jugadanoperminitda', 'Jugada no permitida');
    this.e.linea('jugadafuerahorario', this.validar_hora ? '' : `${sorteo.nombre} No está diponible en este horario`);
    if (!this.verlimite) this.e.linea('jugadafuerahorario', 'No puede exceder limite de jugada');
    return false;
  }
}
