// The phone bridge: device-ready event, device and SIM information, Android runtime
// permissions and the current position. Inside the Android app the app provides
// the bridge objects (`deviceready` on the document, `window.device`,
// `window.plugins.sim`, `window.cordova.plugins.permissions`); in a plain browser
// they are absent and the device-ready event never comes, so nothing of the
// device is read. Position comes from `navigator.geolocation` everywhere.

/** Device information as the app gives it; the service receives it whole. */
export interface InfoDispositivo {
  manufacturer?: string;
  model?: string;
  platform?: string;
  version?: string;
  uuid?: string;
  [campo: string]: unknown;
}

/** SIM information as the app gives it; the service receives it whole. */
export interface InfoSim {
  simSerialNumber?: string;
  deviceId?: string;
  phoneNumber?: string;
  carrierName?: string;
  subscriberId?: string;
  [campo: string]: unknown;
}

export interface Posicion {
  latitude: number;
  longitude: number;
}

/** A failed position reading: the platform's code and message. */
export class FalloPosicion extends Error {
  override name = 'FalloPosicion';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Android runtime permissions the client asks for. */
export const permisos = {
  READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
  READ_PRIVILEGED_PHONE_STATE: 'android.permission.READ_PRIVILEGED_PHONE_STATE',
  READ_PHONE_NUMBERS: 'android.permission.READ_PHONE_NUMBERS',
} as const;

/** What the client needs from the phone. */
export interface Puente {
  /** Runs `fn` once the device is ready; at once when it already is. */
  alListo(fn: () => void): void;
  /** The device information (empty outside the app). */
  dispositivo(): InfoDispositivo;
  /** Whether the app offers SIM information at all. */
  tieneSim(): boolean;
  /** Reads the SIM information; rejects with the app's error text. */
  leerSim(): Promise<InfoSim>;
  /** Whether a runtime permission is granted. */
  tienePermiso(permiso: string): Promise<boolean>;
  /** Asks for several permissions in one request; true when the answer says granted. */
  pedirPermisos(lista: readonly string[]): Promise<boolean>;
  /** One position reading with high accuracy. */
  posicion(): Promise<Posicion>;
}

type Callback<T> = (v: T) => void;

interface EstadoPermiso {
  hasPermission?: boolean;
}

/** The objects the Android app puts on the page. */
interface GlobalesApp {
  device?: InfoDispositivo;
  plugins?: { sim?: { getSimInfo(ok: Callback<InfoSim>, fallo: Callback<unknown>): void } };
  cordova?: {
    plugins?: {
      permissions?: {
        checkPermission(p: string, ok: Callback<EstadoPermiso>, fallo: Callback<unknown>): void;
        requestPermissions(p: string[], ok: Callback<EstadoPermiso>, fallo: Callback<unknown>): void;
      };
    };
  };
}

function app(): GlobalesApp {
  return (typeof window === 'undefined' ? {} : window) as unknown as GlobalesApp;
}

/** The text of an error the app reports (a text, an Error or any value). */
export function textoError(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

// A page that starts its code after the first paint may have missed the event: its
// start-up loader marks the page when the event came.
let listo = typeof document !== 'undefined' && document.documentElement.hasAttribute('data-equipo-listo');
if (typeof document !== 'undefined') {
  document.addEventListener(
    'deviceready',
    () => {
      listo = true;
    },
    { once: true },
  );
}

function permisosApp() {
  const p = app().cordova?.plugins?.permissions;
  if (!p) throw new Error('Permisos no disponibles');
  return p;
}

/** The bridge over the app's objects. */
export const puenteApp: Puente = {
  alListo(fn) {
    if (listo) fn();
    else document.addEventListener('deviceready', () => fn(), { once: true });
  },
  dispositivo() {
    return { ...(app().device ?? {}) };
  },
  tieneSim() {
    return typeof app().plugins?.sim?.getSimInfo === 'function';
  },
  leerSim() {
    return new Promise((ok, fallo) => {
      const sim = app().plugins?.sim;
      if (!sim) {
        fallo(new Error('SIM no disponible'));
        return;
      }
      sim.getSimInfo(
        (i) => ok(i ?? {}),
        (e) => fallo(new Error(textoError(e))),
      );
    });
  },
  tienePermiso(permiso) {
    return new Promise((ok, fallo) => {
      permisosApp().checkPermission(
        permiso,
        (s) => ok(s?.hasPermission === true),
        (e) => fallo(new Error(textoError(e))),
      );
    });
  },
  pedirPermisos(lista) {
    return new Promise((ok, fallo) => {
      permisosApp().requestPermissions(
        [...lista],
        (s) => ok(s?.hasPermission === true),
        (e) => fallo(new Error(textoError(e))),
      );
    });
  },
  posicion() {
    return new Promise((ok, fallo) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        fallo(new FalloPosicion(0, 'Posición no disponible'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => ok({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => fallo(new FalloPosicion(e.code, e.message)),
        { enableHighAccuracy: true },
      );
    });
  },
};

let actual: Puente = puenteApp;

/** The bridge in use. */
export function puente(): Puente {
  return actual;
}

/** Replaces the bridge (unit tests); without an argument goes back to the app's. */
export function usarPuente(p: Puente = puenteApp): void {
  actual = p;
}
