// The winners screen (page `tickets_ganadores`): the seller's winning tickets of
// a day with pay, view and print, that day's results in the utility dialog, and
// the payment registered from here.
import billete from 'bootstrap-icons/icons/cash-coin.svg?icono';
import ojo from 'bootstrap-icons/icons/eye.svg?icono';
import impresora from 'bootstrap-icons/icons/printer.svg?icono';
import '../tickets/tickets.css';
import './resultados.css';
import { alerta } from '../../platform/dialogs';
import { botonFila, conValor, delegarClics } from '../../platform/filas';
import { turnos } from '../../platform/retener';
import { guardar, leer } from '../../platform/settings';
import { cargarMarco } from '../shell/frame';
import { comoJSON, enviar, esObjeto } from '../shell/request';
import { renovarValidator } from '../shell/session';
import { Cargado_Completo, mostrarUtilitario } from '../shell/utilitario';
import { accionTicket, grupoBotones } from '../tickets/registros';
import { Imprimir_Tickets_Directo, Ver_Ticket } from '../tickets/vista';
import { Cargar_Form_Pago, registrarPago, usarRegistroPago } from './pago';
import { dibujarResultados, leerResultados, type Resultados } from './resultados';

/** A winners row. */
export interface FilaPremiado {
  jugada: unknown;
  nserie: unknown;
  cantidad_ganada: unknown;
  cobrado: unknown;
  idjugada: unknown;
}

/** The winners answer. */
export interface RespuestaGanadores extends Resultados {
  fecha: unknown;
  comentario: unknown;
  validator: unknown;
  tickets_premiados: FilaPremiado[];
}

const filas = (v: unknown): v is FilaPremiado[] => Array.isArray(v) && v.every((f) => esObjeto(f) && 'idjugada' in f);

export function leerGanadores(v: unknown): RespuestaGanadores | undefined {
  return leerResultados(v) && esObjeto(v) && filas(v.tickets_premiados) ? (v as unknown as RespuestaGanadores) : undefined;
}

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function celda(v: unknown): HTMLTableCellElement {
  const td = document.createElement('td');
  td.textContent = texto(v);
  return td;
}

/** One winners row: every winning ticket has its pay button, grey once paid. */
export function filaPremiado(f: FilaPremiado): HTMLTableRowElement {
  const id = f.idjugada;
  const pagado = Number(f.cobrado) === 1;
  const grupo = grupoBotones([
    botonFila('pagar', pagado ? 'btn-secondary' : 'btn-warning', billete, pagado ? 'Premio pagado' : 'Pagar premio'),
    botonFila('ver', 'btn-info', ojo, 'Ver ticket'),
    botonFila('imprimir', 'btn-secondary', impresora, 'Imprimir ticket', `print${texto(id)}`),
  ]);
  const ops = document.createElement('td');
  ops.append(grupo);
  const tr = document.createElement('tr');
  tr.append(celda(f.jugada), celda(f.nserie), celda(f.cantidad_ganada), ops);
  return conValor(tr, id);
}

const acciones = accionTicket({
  pagar: (id) => void Cargar_Form_Pago(id),
  ver: (id) => void Ver_Ticket(id),
  imprimir: (id, b) => void Imprimir_Tickets_Directo(id, b),
});

function dibujarFilas(lista: FilaPremiado[]): void {
  const cuerpo = document.getElementById('boddypremios');
  if (!cuerpo) return;
  delegarClics(cuerpo, acciones);
  cuerpo.replaceChildren(...lista.map(filaPremiado));
}

function cacheGanadores(): RespuestaGanadores | undefined {
  return leerGanadores(comoJSON(leer('lista_premios')));
}

/** Draws the cached winners answer: its heading and its rows. */
export function rellenar_lista_premios(): void {
  const g = cacheGanadores();
  if (!g) return;
  const d = document.getElementById('detallepremios');
  if (d) d.textContent = texto(g.comentario);
  dibujarFilas(g.tickets_premiados);
}

const dias = turnos();

/** Asks for a day's winners; only the answer to the latest ask is stored and drawn. */
async function pedirGanadores(ruta: string, campos: [string, string][], ponerFecha: boolean): Promise<void> {
  const turno = dias.nuevo();
  let bruto = '';
  const r = await enviar({
    ruta,
    campos,
    leer: (t) => {
      const v = leerGanadores(comoJSON(t));
      if (v) bruto = t as string;
      return v;
    },
  });
  if (r.estado !== 'hecho' || !dias.vigente(turno)) return;
  const g = r.valor;
  const dia = document.getElementById('dia_premio') as HTMLInputElement | null;
  if (ponerFecha && dia) dia.value = texto(g.fecha);
  const d = document.getElementById('detallepremios');
  if (d) d.textContent = texto(g.comentario);
  renovarValidator(g.validator);
  guardar('lista_premios', bruto);
  dibujarFilas(g.tickets_premiados);
}

/** The seller's winners of the service's default day. */
export function Cargar_Ganadores_Inicial(): Promise<void> {
  return pedirGanadores('Login_Html/premios_usuario', [], true);
}

/** The seller's winners of the day in `dia_premio`. */
export function Cambiar_Ganadores_Inicial(): Promise<void> {
  const dia = (document.getElementById('dia_premio') as HTMLInputElement | null)?.value ?? '';
  return pedirGanadores('Login_Html/premios_usuario_fecha', [['fecha', dia]], false);
}

/** "Ver Premios": the cached day's results in the utility dialog, without a request. */
export function Cargar_Lista_Resultados(): void {
  const g = cacheGanadores();
  if (!g) return;
  const cuerpo = Cargado_Completo('resultadolotterdiv', texto(g.comentario));
  if (!cuerpo) return;
  const q = (id: string) => cuerpo.querySelector<HTMLElement>(`#${id}`);
  dibujarResultados({ quiniela: q('resultados_loteria'), superPale: q('resultados_super_pale'), vacio: q('mensajeerrorresult') }, g);
  mostrarUtilitario();
}

interface RespuestaPago {
  validator: number;
  premios: FilaPremiado[];
}

function leerPago(v: unknown): RespuestaPago | undefined {
  if (!esObjeto(v) || !filas(v.premios)) return undefined;
  const validator = Number.parseInt(texto(v.validator), 10);
  return Number.isFinite(validator) ? { validator, premios: v.premios } : undefined;
}

/** Registers the payment of the ticket in the open form and redraws the rows; the heading, the day and the cache stay. */
export async function Aplicar_Pago(): Promise<void> {
  const r = await registrarPago('Login_Html/Aplicar_Pago', leerPago);
  if (!r) return;
  renovarValidator(r.valor.validator);
  void alerta('Pagado!', 'Pago Registrado de Forma Correcta.', 'success');
  dibujarFilas(r.valor.premios);
}

/** Load step: frame and guard, the request with the cached rows drawn meanwhile, the controls. */
export function start(): void {
  if (!cargarMarco()) return;
  void Cargar_Ganadores_Inicial();
  rellenar_lista_premios();
  usarRegistroPago(
    () => void Aplicar_Pago(),
    () => [document.getElementById('boddypremios'), document.getElementById('dia_premio')],
  );
  document.getElementById('ver_premios')?.addEventListener('click', Cargar_Lista_Resultados);
  document.getElementById('dia_premio')?.addEventListener('change', () => void Cambiar_Ganadores_Inicial());
}
