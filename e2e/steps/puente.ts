// A fake of the Android app's phone bridge, put on the page before any script
// runs: device facts, SIM facts, runtime permissions and the position, each as
// the scenario says. It fires the device-ready event once the page's modules
// have run, and records what the page asked of it.
import type { Page } from '@playwright/test';

export interface SimFalsa {
  simSerialNumber: string;
  deviceId?: string;
  phoneNumber?: string;
  carrierName?: string;
  subscriberId?: string;
}

export interface Escenario {
  /** The phone permission: already granted, granted or refused when asked, or a failing check. */
  permiso?: 'concedido' | 'al-pedir' | 'denegado' | 'error';
  /** The SIM: its facts, a failing read, or no SIM interface at all. */
  sim?: SimFalsa | 'error' | 'sin-interfaz';
  /** Android version of the device facts. */
  version?: string;
  /** The position reading: a place, or a failure. */
  posicion?: { latitude: number; longitude: number } | 'error';
  /** Whether the device-ready event comes (never in a plain browser). */
  listo?: boolean;
}

/** What the page asked of the bridge. */
export interface RegistroPuente {
  comprobados: string[];
  pedidos: string[][];
  lecturasSim: number;
  /** Fake-clock time of each position reading, and whether it asked for high accuracy. */
  posiciones: { t: number; alta: boolean }[];
}

export const equipoFalso = {
  manufacturer: 'samsung',
  model: 'SM-A105M',
  platform: 'Android',
  uuid: 'f3a9c2e1b7d40a55',
  serial: 'R58M123ABC',
};

export const simFalsa: SimFalsa = {
  simSerialNumber: '8918500012345678901',
  deviceId: '356938035643809',
  phoneNumber: '8095550101',
  carrierName: 'Claro',
  subscriberId: '370020123456789',
};

/** Puts the fake bridge on every page the test opens from now on. */
export async function puenteFalso(page: Page, e: Escenario = {}): Promise<void> {
  const escenario = {
    permiso: e.permiso ?? 'concedido',
    sim: e.sim ?? simFalsa,
    version: e.version ?? '10',
    posicion: e.posicion ?? { latitude: 18.4861, longitude: -69.9312 },
    listo: e.listo ?? true,
    equipo: equipoFalso,
  };
  await page.addInitScript((s) => {
    const registro = {
      comprobados: [] as string[],
      pedidos: [] as string[][],
      lecturasSim: 0,
      posiciones: [] as { t: number; alta: boolean }[],
    };
    const w = window as unknown as Record<string, unknown>;
    w.__puente = registro;
    w.device = { ...s.equipo, version: s.version };
    const tarde = (fn: () => void) => Promise.resolve().then(fn);
    if (s.sim !== 'sin-interfaz') {
      w.plugins = {
        sim: {
          getSimInfo(ok: (i: unknown) => void, fallo: (e: unknown) => void) {
            registro.lecturasSim++;
            tarde(() => (s.sim === 'error' ? fallo('No se pudo leer la SIM') : ok({ ...(s.sim as object) })));
          },
        },
      };
    }
    w.cordova = {
      plugins: {
        permissions: {
          checkPermission(p: string, ok: (st: unknown) => void, fallo: (e: unknown) => void) {
            registro.comprobados.push(p);
            tarde(() => (s.permiso === 'error' ? fallo('sin permisos') : ok({ hasPermission: s.permiso === 'concedido' })));
          },
          requestPermissions(p: string[], ok: (st: unknown) => void) {
            registro.pedidos.push(p);
            tarde(() => ok({ hasPermission: s.permiso === 'al-pedir' }));
          },
        },
      },
    };
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition(ok: PositionCallback, fallo: PositionErrorCallback, o?: PositionOptions) {
          registro.posiciones.push({ t: Date.now(), alta: o?.enableHighAccuracy === true });
          tarde(() => {
            if (s.posicion === 'error') fallo({ code: 2, message: 'Posición no disponible' } as GeolocationPositionError);
            else
              ok({
                coords: { latitude: s.posicion.latitude, longitude: s.posicion.longitude },
                timestamp: Date.now(),
              } as GeolocationPosition);
          });
        },
      },
    });
    // The app fires device-ready after the page's scripts have run.
    if (s.listo) document.addEventListener('DOMContentLoaded', () => document.dispatchEvent(new Event('deviceready')));
  }, escenario);
}

/** What the page asked of the bridge so far. */
export function registroPuente(page: Page): Promise<RegistroPuente> {
  return page.evaluate(() => (window as unknown as { __puente: RegistroPuente }).__puente);
}
