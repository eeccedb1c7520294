// The device record `ubicacion` of the page: the device-ready step that fills it
// (device facts, runtime permissions, SIM facts) and the position reading. The
// phone-number prompt that sends it lives in telefono.ts.
// Nothing of the record is ever logged: it holds device ids, the SIM serial and the position.
import { telefono_reg } from '../config/agentes';
import { type InfoSim, permisos, puente, textoError } from '../platform/bridge';
import { existe } from '../platform/settings';
import { esAndroid, esWebView } from './display';
import { registrarTelefonoModal } from './telefono';

/** SIM facts of the device record. */
export interface SimRegistro {
  simSerialNumber: string;
  phoneNumber: string;
  carrierName: string;
  subscriberId: string;
  imei?: string;
}

/** The device record, rebuilt on every page load. */
export interface Ubicacion {
  equipo?: string;
  sistema?: string;
  sim?: SimRegistro;
  Latitude?: number;
  Longitude?: number;
}

export const ubicacion: Ubicacion = {};

/** One position reading with high accuracy; a failure keeps the earlier values. */
export function getMapLocation(): void {
  puente()
    .posicion()
    .then(
      (p) => {
        ubicacion.Latitude = p.latitude;
        ubicacion.Longitude = p.longitude;
      },
      (e: unknown) => {
        const code = e && typeof e === 'object' && 'code' in e ? (e as { code: unknown }).code : '';
        console.warn('Posición no disponible', code, textoError(e));
      },
    );
}

/** The record as the sales send it, or null while no latitude is known. */
export function ubicacionParaEnviar(): string | null {
  return ubicacion.Latitude === undefined ? null : JSON.stringify(ubicacion);
}

function texto(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Fills `sim` from the SIM information, only when its serial is not empty. */
export function simDelRegistro(i: InfoSim): void {
  const serie = texto(i.simSerialNumber);
  if (serie === '') return;
  const sim: SimRegistro = {
    simSerialNumber: serie,
    phoneNumber: texto(i.phoneNumber),
    carrierName: texto(i.carrierName),
    subscriberId: texto(i.subscriberId),
  };
  if (i.deviceId !== undefined && i.deviceId !== null && i.deviceId !== '') sim.imei = String(i.deviceId);
  ubicacion.sim = sim;
}

/** SIM read of the device-ready step. */
export async function getSimInfo(): Promise<void> {
  const p = puente();
  if (!p.tieneSim()) {
    console.warn('El equipo no ofrece información de SIM');
    window.alert('nov');
    return;
  }
  try {
    simDelRegistro(await p.leerSim());
  } catch (e) {
    console.warn('Lectura de SIM fallida', textoError(e));
  }
}

/** Permission check of the device-ready step; the SIM is read once the phone permission is there. */
export async function checkPermissions(): Promise<void> {
  const p = puente();
  try {
    if (await p.tienePermiso(permisos.READ_PHONE_STATE)) {
      await getSimInfo();
      return;
    }
    const concedido = await p.pedirPermisos([
      permisos.READ_PHONE_STATE,
      permisos.ACCESS_FINE_LOCATION,
      permisos.ACCESS_COARSE_LOCATION,
      permisos.READ_PRIVILEGED_PHONE_STATE,
      permisos.READ_PHONE_NUMBERS,
    ]);
    if (concedido) await getSimInfo();
    else console.warn('Permiso de teléfono denegado');
  } catch (e) {
    console.warn('Permisos no disponibles', textoError(e));
  }
}

/** The device-ready step: marker, device facts, permissions and SIM facts. */
export function onDeviceReady(): Promise<void> {
  document.getElementById('deviceready')?.classList.add('ready');
  const d = puente().dispositivo();
  ubicacion.equipo = `${texto(d.manufacturer)} ${texto(d.model)}`;
  ubicacion.sistema = `${texto(d.platform)} ${texto(d.version)}`;
  return checkPermissions();
}

/** Starts the device-ready step on the screens that load the phone bridge. */
export function iniciarDispositivo(): void {
  puente().alListo(() => void onDeviceReady());
}

/** Offers the phone-number prompt (top-up screen, 1000 ms after load): in the Android web view, until registered. */
export function establecerNumeroTElefono(): void {
  if (telefono_reg && esAndroid() && esWebView() && !existe('telefono')) registrarTelefonoModal(ubicacion);
}
