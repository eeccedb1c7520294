// The static vehicle catalogue: makes with their models. No page loads it and no
// operation reads it; the service's reference data carries the makes in use.
import { catalogoVehiculos } from '../server/fixtures/vehiculos';

export const papa_seguros = { marcas: catalogoVehiculos(), version: '1' };
