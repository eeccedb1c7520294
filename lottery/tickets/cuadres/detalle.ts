// One cash reconciliation record in the utility dialog: its thirteen rows, its
// note and a table per day. Fetched afresh each time, never kept.
import { turnos } from '../../../platform/retener';
import { comoJSON, enviar, esObjeto } from '../../shell/request';
import { Mensaje_Sin_Conexion } from '../../shell/session';
import { Cargado_Completo, Loading } from '../../shell/utilitario';
import { importe } from '../formato';

/** One day of a record. */
export interface DiaCuadre {
  dia_cuadrar?: unknown;
  ventas_recargas?: unknown;
  adiciones?: unknown;
  datos_jugadas: { ventas?: unknown; comisiones?: unknown; premios?: unknown; bene_perd?: unknown };
}

/** The detail answer, as far as the dialog reads it. */
export interface DetalleCuadre extends Record<string, unknown> {
  divisa_cuadre?: unknown;
  nota_cuadre?: unknown;
  dias_registro: DiaCuadre[];
}

/**
 * The detail answer when it has the detail's shape; undefined otherwise. A record
 * without its day list still shows its totals: the list counts as empty.
 */
export function leerDetalle(j: unknown): DetalleCuadre | undefined {
  if (!esObjeto(j)) return undefined;
  const dias = j.dias_registro ?? [];
  if (!Array.isArray(dias) || !dias.every((d) => esObjeto(d) && esObjeto(d.datos_jugadas))) return undefined;
  return { ...j, dias_registro: dias } as DetalleCuadre;
}

/** The rows of the detail table: element id and the answer's member; `true` marks an amount. */
const FILAS: [string, string, boolean][] = [
  ['fecharegistro', 'fecha_registro', false],
  ['nombreusuarioregistro', 'nombre_completo', false],
  ['periodoregistro', 'periodo_registrado', false],
  ['ventassolteos', 'ventas_cuadre', true],
  ['ventasrecargas', 'venta_recargas', true],
  ['aperturasregistro', 'adiciones_cuadre', true],
  ['premiosregistro', 'premios_cuadre', true],
  ['comisionregistro', 'comisiones_cuadre', true],
  ['beneficioperdida', 'bene_perd', true],
  ['totaaentregar', 'cantidad_entregar', true],
  ['totaentregado', 'entregado_cuadre', true],
  ['diferenciacuadre', 'diferencia_cuadre', true],
  ['registradopor', 'admin_registro', false],
];

const texto = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** What the seller had to hand over on a day: its profit or loss, cash additions and top-up sales, each read as a decimal. */
export function engregar(d: DiaCuadre): number {
  const n = (v: unknown) => Number.parseFloat(texto(v));
  return n(d.datos_jugadas.bene_perd) + n(d.adiciones) + n(d.ventas_recargas);
}

function tablaDia(d: DiaCuadre, divisa: unknown): HTMLTableElement {
  const filas: [string, unknown][] = [
    ['Ventas Tickets', d.datos_jugadas.ventas],
    ['Ventas Recargas', d.ventas_recargas],
    ['Aperturas/Addi', d.adiciones],
    ['Comisiones', d.datos_jugadas.comisiones],
    ['Premios', d.datos_jugadas.premios],
    ['Bene/Perd', d.datos_jugadas.bene_perd],
    ['Engregar', engregar(d)],
  ];
  const t = document.createElement('table');
  t.className = 'table table-sm table-bordered mb-3';
  const cuerpo = t.createTBody();
  for (const [etiqueta, monto] of filas) {
    const tr = cuerpo.insertRow();
    const th = document.createElement('th');
    th.textContent = etiqueta;
    const td = document.createElement('td');
    td.textContent = importe(divisa, monto);
    tr.append(th, td);
  }
  return t;
}

/** Fills the dialog's copy of the template from a detail answer. */
export function llenarDetalle(raiz: ParentNode, d: DetalleCuadre): void {
  const el = (id: string) => raiz.querySelector<HTMLElement>(`#${id}`);
  for (const [id, clave, monto] of FILAS) {
    const e = el(id);
    if (e) e.textContent = monto ? importe(d.divisa_cuadre, d[clave]) : texto(d[clave]);
  }
  const nota = el('notaguardar');
  if (nota) {
    nota.textContent = texto(d.nota_cuadre);
    nota.hidden = nota.textContent === '';
  }
  const dias = el('detallesxdiav');
  if (!dias) return;
  dias.hidden = d.dias_registro.length === 0;
  dias.replaceChildren(
    ...d.dias_registro.flatMap((dia) => {
      const titulo = document.createElement('p');
      titulo.className = 'text-center fw-bold mb-1';
      titulo.textContent = texto(dia.dia_cuadrar);
      return [titulo, tablaDia(dia, d.divisa_cuadre)];
    }),
  );
}

const pedidos = turnos();

/**
 * Shows a record's detail in the utility dialog; on a failure it stays busy behind
 * the connection alert. Only the record asked for last is drawn: the dialog can be
 * closed and another record's asked while an answer is out.
 */
export async function Datos_Cuadre(id: unknown): Promise<void> {
  const turno = pedidos.nuevo();
  Loading();
  const r = await enviar({
    ruta: 'Login_Html/datos_cuadre_registro',
    campos: [['registro', texto(id)]],
    leer: (t) => leerDetalle(comoJSON(t)),
    alFallar: () => {
      if (pedidos.vigente(turno)) Mensaje_Sin_Conexion();
    },
  });
  if (r.estado !== 'hecho' || !pedidos.vigente(turno)) return;
  const cuerpo = Cargado_Completo('contenidoregistro', 'Detalle Cuadre');
  if (cuerpo) llenarDetalle(cuerpo, r.valor);
}
