// The new-policy form while its request is out: the form is held, one policy goes
// out with the confirmed chassis, document and plan, and the list shows that one.
import { dispositivos } from './dispositivos';
import { expect, test } from './fixtures';
import { cancelar, leerRegistro, verDialogo } from './steps/recargas';
import { cambiarMientrasSale } from './steps/retenido';
import { abrirSeguros, filasPolizas, llenarPoliza, polizasServicio } from './steps/seguros';

test.use({ userAgent: dispositivos.webviewAndroid, viewport: { width: 360, height: 760 } });

test('a slow policy request: one policy, of the confirmed chassis, document and plan', async ({ page, standin }) => {
  await abrirSeguros(page);
  // Used twice below: for the service's policies and for the page's own record, which must both
  // grow by exactly one.
  const antes = polizasServicio(standin).length;
  // The chassis goes in as lower case and must leave as JTDBT923771234567. The document and phone
  // expected in the request are the values llenarPoliza fills in when none are given.
  await llenarPoliza(page, { chasis: 'jtdbt923771234567' });
  await cambiarMientrasSale(page, standin, {
    ruta: 'Recargas_Api/soliciar_seguro_vtres',
    iniciar: async () => {
      await page.getByRole('button', { name: 'Solicitar' }).click();
      await verDialogo(page, 'Seguro?');
      await page.locator('.swal2-confirm').click();
    },
    cambios: [
      { select: page.locator('#plan'), opcion: 'Full Terceros RD$12,500.00' },
      { campo: page.locator('#chasis'), texto: 'OTRO0000000000000' },
      { campo: page.locator('#ced'), texto: '99999999999' },
    ],
    repetir: [page.locator('.swal2-confirm'), page.getByRole('button', { name: 'Solicitar' })],
    enter: [page.locator('#ced')],
    campos: { chasis: 'JTDBT923771234567', cedula: '00112345678', telefono: '8095551234' },
  });
  await verDialogo(page, 'Hecho');
  await cancelar(page);
  const nuevas = polizasServicio(standin);
  expect(nuevas).toHaveLength(antes + 1);
  // The plan is not among the request fields compared above, so the price settles it: 1500 is the
  // confirmed plan, while the late choice would have given 12500.
  expect(nuevas[0]).toMatchObject({ chasis: 'JTDBT923771234567', precio: 1500 });
  await expect(filasPolizas(page).first()).toContainText(nuevas[0].poliza);
  const guardadas = (await leerRegistro(page, 0)) ?? [];
  // Filtering by id finds the same policy stored twice, and the total on the next line finds an
  // extra entry with another id.
  expect(guardadas.filter((p) => p.id === nuevas[0].id)).toHaveLength(1);
  expect(guardadas).toHaveLength(antes + 1);
});
