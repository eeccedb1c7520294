/*
 * Drives the device-ready step and the position reading against a fake phone bridge. Each test
 * describes a phone in a few options, installs the fake with `usarPuente`, runs the step and
 * inspects the shared record `ubicacion`, the permission requests, the SIM reads and the alerts.
 * The record and the counters outlive a test, so they are emptied before the next one. The bridge
 * must be installed before the step runs, because the code under test fetches it at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FalloPosicion, type InfoSim, type Puente, permisos, usarPuente } from '../platform/bridge';
import { getMapLocation, onDeviceReady, ubicacion } from './device';

/**
 * Phone described by a test. Both permission answers default to refused; an `Error` in `sim` makes
 * the read reject, while `'sin-sim'` makes the phone report no SIM information.
 */
interface Fake {
  concedido?: boolean;
  alPedir?: boolean;
  sim?: InfoSim | Error | 'sin-sim';
  fallaPermisos?: boolean;
}

let pedidos: string[][];
/**
 * Counts attempts, not successes: the fake increments it before it throws a read error.
 */
let lecturas: number;
let alertas: ReturnType<typeof vi.fn<(m?: string) => void>>;

function fake(o: Fake): Puente {
  const p: Puente = {
    alListo: (fn) => fn(),
    dispositivo: () => ({ manufacturer: 'samsung', model: 'SM-A105M', platform: 'Android', version: '10', uuid: 'u-1' }),
    tieneSim: () => o.sim !== 'sin-sim',
    leerSim: async () => {
      lecturas++;
      if (o.sim instanceof Error) throw o.sim;
      return o.sim as InfoSim;
    },
    tienePermiso: async () => {
      if (o.fallaPermisos) throw new Error('sin plugin');
      return o.concedido ?? false;
    },
    pedirPermisos: async (l) => {
      // Stores a copy, so the record holds the list as it was at the moment of the request.
      pedidos.push([...l]);
      return o.alPedir ?? false;
    },
    posicion: async () => ({ latitude: 18.4861, longitude: -69.9312 }),
  };
  usarPuente(p);
  return p;
}

const simCompleta: InfoSim = {
  simSerialNumber: '8918500012345678901',
  phoneNumber: '8095550101',
  carrierName: 'Claro',
  subscriberId: '370020123456789',
  deviceId: '356938035643809',
};

beforeEach(() => {
  // Empties the object in place: `ubicacion` is one exported constant shared with the module, so
  // the tests cannot swap in a new one.
  for (const k of Object.keys(ubicacion)) delete ubicacion[k as keyof typeof ubicacion];
  document.body.innerHTML = '<div id="deviceready"></div>';
  pedidos = [];
  lecturas = 0;
  alertas = vi.fn<(m?: string) => void>();
  window.alert = alertas;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  usarPuente();
  vi.restoreAllMocks();
});

describe('device-ready step', () => {
  it('marks the screen, fills maker and model, system and version, and reads the SIM when the permission is there', async () => {
    fake({ concedido: true, sim: simCompleta });
    // Awaiting this covers the SIM read too, since the step returns the promise of the permission
    // check, which awaits it.
    await onDeviceReady();
    expect(document.getElementById('deviceready')?.classList.contains('ready')).toBe(true);
    // The device id must arrive under the name `imei`, and no coordinates appear because this step
    // does not read the position.
    expect(ubicacion).toEqual({
      equipo: 'samsung SM-A105M',
      sistema: 'Android 10',
      sim: {
        simSerialNumber: '8918500012345678901',
        phoneNumber: '8095550101',
        carrierName: 'Claro',
        subscriberId: '370020123456789',
        imei: '356938035643809',
      },
    });
    expect(pedidos).toEqual([]);
  });

  it.each([
    ['granted at the request', { alPedir: true, sim: simCompleta }, 1, true],
    ['refused at the request', { alPedir: false, sim: simCompleta }, 1, false],
  ])('asks all five permissions in one request when the phone permission is missing: %s', async (_c, o: Fake, nPedidos, conSim) => {
    fake(o);
    await onDeviceReady();
    expect(pedidos).toEqual(
      nPedidos
        ? [
            [
              permisos.READ_PHONE_STATE,
              permisos.ACCESS_FINE_LOCATION,
              permisos.ACCESS_COARSE_LOCATION,
              permisos.READ_PRIVILEGED_PHONE_STATE,
              permisos.READ_PHONE_NUMBERS,
            ],
          ]
        : [],
    );
    // A refusal must stop before the bridge is asked for the SIM, not merely discard what was
    // read.
    expect(lecturas).toBe(conSim ? 1 : 0);
    expect(ubicacion.sim !== undefined).toBe(conSim);
    expect(alertas).not.toHaveBeenCalled();
  });

  // An empty serial leaves `sim` unset and a read error is caught, both without an alert; a
  // missing device id drops only `imei`.
  it.each([
    ['an empty serial', { ...simCompleta, simSerialNumber: '' }, undefined],
    ['a read error', new Error('lectura fallida'), undefined],
    [
      'no device id',
      { ...simCompleta, deviceId: undefined },
      { simSerialNumber: '8918500012345678901', phoneNumber: '8095550101', carrierName: 'Claro', subscriberId: '370020123456789' },
    ],
  ])('a SIM with %s', async (_c, sim, esperado) => {
    fake({ concedido: true, sim });
    await onDeviceReady();
    expect(ubicacion.sim).toEqual(esperado);
    expect(alertas).not.toHaveBeenCalled();
  });

  it('shows "nov" when the phone offers no SIM information at all', async () => {
    fake({ concedido: true, sim: 'sin-sim' });
    await onDeviceReady();
    expect(alertas.mock.calls).toEqual([['nov']]);
    expect(ubicacion.sim).toBeUndefined();
    // Maker and model are filled before the permission check, so they survive a phone without SIM
    // information.
    expect(ubicacion.equipo).toBe('samsung SM-A105M');
  });

  it('only logs a permission check that fails, without ids or serial', async () => {
    fake({ fallaPermisos: true, sim: simCompleta });
    await onDeviceReady();
    expect(lecturas).toBe(0);
    expect(console.warn).toHaveBeenCalled();
    // Joins the arguments of all warnings into one text and searches it for the SIM serial, the
    // device id and the uuid.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toMatch(/8918500012345678901|356938035643809|u-1/);
  });
});

describe('position reading', () => {
  it('replaces the position on success and keeps it on a failure', async () => {
    const p = fake({});
    getMapLocation();
    // `getMapLocation` returns nothing to await, so the test polls the record.
    await vi.waitFor(() => expect(ubicacion.Latitude).toBe(18.4861));
    expect(ubicacion.Longitude).toBe(-69.9312);

    usarPuente({ ...p, posicion: () => Promise.reject(new FalloPosicion(3, 'Timeout expired')) });
    getMapLocation();
    // Waits for the warning first: checking the kept values earlier could pass before the
    // rejection was even handled.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('Posición no disponible', 3, 'Timeout expired'));
    expect(ubicacion).toMatchObject({ Latitude: 18.4861, Longitude: -69.9312 });
  });
});
