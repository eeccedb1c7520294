// SIM and device registration of the phone with the agent service, and the checks
// that the top-up and bill screens run on load. Only a phone that already holds
// a registration record is checked; every failure here is silent (logged only,
// and never with the device ids or the SIM serial).
import { type InfoSim, puente, textoError } from '../platform/bridge';
import { abrirPagina } from '../platform/navigation';
import { borrar, existe, guardar, leer, leerJSON } from '../platform/settings';
import { esAndroid } from './display';
import { enviarSinClave, type Ruta } from './request';

/** The registration record kept under `data_sim`. */
export interface DatosSim {
  imei?: string;
  sim_serial?: string;
  id?: unknown;
  username?: string;
}

function registro(): DatosSim | null {
  const r = leerJSON<DatosSim>('data_sim');
  return r && typeof r === 'object' && !Array.isArray(r) ? r : null;
}

function nombraUsuario(r: DatosSim): boolean {
  return typeof r.username === 'string' && r.username !== '';
}

function esOk(r: unknown): r is unknown[] {
  return Array.isArray(r) && r[0] === 'ok';
}

/** Sends a registration request; null when it failed or its answer was not JSON. */
async function pedir(ruta: Ruta, campos: [string, string][]): Promise<unknown | null> {
  try {
    return await enviarSinClave(ruta, campos);
  } catch (e) {
    console.warn('Registro del equipo sin respuesta', ruta, textoError(e));
    return null;
  }
}

/** Registers phone and SIM. */
export async function Registrar_Dispositivo_Ini(sim: InfoSim): Promise<void> {
  const r = await pedir('Login_Api/registrar_dispositivo_inicial_new', [
    ['id', JSON.stringify(sim)],
    ['device', leer('equipo_data') ?? ''],
  ]);
  if (r === null) return;
  guardar('hecho', '1');
  if (!esOk(r)) return;
  const serie = String(sim.simSerialNumber);
  const datos: DatosSim = { imei: sim.deviceId === undefined ? undefined : String(sim.deviceId), sim_serial: serie, id: r[1] };
  guardar('data_sim', JSON.stringify(datos));
  guardar('id_sim', serie);
}

/** Registers the phone without SIM facts (Android 10 and later, where the SIM cannot be read). */
export async function Guardar_Equipo_Solo_I(): Promise<void> {
  const r = await pedir('Login_Api/registrar_equipo_solo', [['device', leer('equipo_data') ?? '']]);
  if (r === null) return;
  guardar('hecho', '1');
  if (esOk(r)) {
    const uuid = leerJSON<{ uuid?: unknown }>('equipo_data')?.uuid;
    const u = uuid === undefined || uuid === null ? undefined : String(uuid);
    guardar('data_sim', JSON.stringify({ imei: u, sim_serial: u, id: r[1] } satisfies DatosSim));
    guardar('id_sim', 'no compatible');
  }
  guardar('error_permiso', '1');
}

/** Binds the signed-in agent by device id and SIM serial. */
export async function Registrar_Usuario_Equipo(): Promise<void> {
  const datos = registro();
  if (!datos) return;
  const usuario = leer('username_recargas') ?? '';
  const r = await pedir('Login_Api/actualizar_registro_equipo', [
    ['username', usuario],
    ['imei', datos.imei ?? ''],
    ['serie_sim', datos.sim_serial ?? ''],
  ]);
  if (!esOk(r)) return;
  guardar('data_sim', JSON.stringify({ ...datos, username: usuario }));
}

/** Binds the signed-in agent by the service's device id. */
export async function registrar_usuario_telefono_no(): Promise<void> {
  const datos = registro();
  if (!datos) return;
  const usuario = leer('username_recargas') ?? '';
  const r = await pedir('Login_Api/registrar_usuario_equipo_tel_no', [
    ['id', datos.id === undefined || datos.id === null ? '' : String(datos.id)],
    ['username', usuario],
  ]);
  if (r === null) return;
  guardar('hecho', '1');
  if (esOk(r)) {
    guardar('id_sim', 'pendiente');
    guardar('data_sim', JSON.stringify({ ...datos, username: usuario }));
  }
  guardar('error_permiso', '1');
}

function simLeida(sim: InfoSim): void {
  if (existe('error_permiso')) return;
  const serie = sim.simSerialNumber;
  if (serie !== undefined && serie !== null && String(serie) !== '') {
    if (!existe('data_sim') || String(serie) !== leer('id_sim')) void Registrar_Dispositivo_Ini(sim);
  } else {
    abrirPagina('pedir_permiso');
  }
}

function simIlegible(e: unknown): void {
  if (existe('error_permiso')) return;
  window.alert('Esta versión de Android no es compatible con el registro');
  const version = Number.parseFloat(String(leerJSON<{ version?: unknown }>('equipo_data')?.version ?? ''));
  if (version >= 10) void Guardar_Equipo_Solo_I();
  window.alert(textoError(e));
}

/** SIM read start: stores the device facts once the phone is ready, reads the SIM, registers when needed. */
export function get_number2(): void {
  if (!esAndroid()) return;
  const p = puente();
  p.alListo(() => {
    guardar('equipo_data', JSON.stringify(p.dispositivo()));
    if (!p.tieneSim()) return;
    p.leerSim().then(simLeida, simIlegible);
  });
}

/** User-change check of a SIM registration (only where the lottery client has a signed-in user). */
export function Comprobar_Cambios_User(): void {
  const datos = registro();
  if (!datos || !existe('username')) return;
  if (datos.username !== leer('username_recargas')) {
    borrar('data_sim');
    get_number2();
    void Registrar_Usuario_Equipo();
  }
}

/** User-change check by the service's device id. */
export function Verificar_Cambio_user_no(): void {
  const datos = registro();
  if (!datos) return;
  if (!nombraUsuario(datos) || datos.username !== leer('username_recargas')) void registrar_usuario_telefono_no();
}

/** The screen-load registration checks, in their order. */
export function chequeosRegistro(): void {
  if (existe('data_sim')) {
    get_number2();
    const datos = registro();
    if (datos && nombraUsuario(datos)) Comprobar_Cambios_User();
    else void Registrar_Usuario_Equipo();
  }
  if (existe('id_sim')) {
    if (leer('id_sim') === 'no compatible') void registrar_usuario_telefono_no();
    Verificar_Cambio_user_no();
  }
}
