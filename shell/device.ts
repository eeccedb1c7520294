// The device record `ubicacion` of the page, and the position reading.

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
  if (typeof navigator === 'undefined' || !navigator.geolocation) return;
  navigator.geolocation.getCurrentPosition(
    (p) => {
      ubicacion.Latitude = p.coords.latitude;
      ubicacion.Longitude = p.coords.longitude;
    },
    (e) => console.warn('Posición no disponible', e.code, e.message),
    { enableHighAccuracy: true },
  );
}

/** The record as the sales send it, or null while no latitude is known. */
export function ubicacionParaEnviar(): string | null {
  return ubicacion.Latitude === undefined ? null : JSON.stringify(ubicacion);
}

// PLACEHOLDER below: the device-ready step and the phone-number prompt are being written.

/** Starts the device-ready step on the screens that load the phone bridge. */
export function iniciarDispositivo(): void {}

/** Offers the phone-number prompt (top-up screen, 1000 ms after load). */
export function establecerNumeroTElefono(): void {}
