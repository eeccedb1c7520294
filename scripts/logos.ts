// Writes the provider logos (the provider's name on a coloured tile) and the app
// icons under web/public. The pictures are committed; run again after a change:
//   npx tsx scripts/logos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Color, jpeg, Lienzo, png, texto } from './imagenes';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const raiz = resolve(import.meta.dirname, '../web/public');
const blanco: Color = [255, 255, 255];
const oscuro: Color = [43, 43, 43];

/**
 * The extension of `archivo` picks the encoder, and a logo without `letra` gets white text.
 */
interface Logo {
  archivo: string;
  lineas: string[];
  fondo: Color;
  letra?: Color;
}

// Every file name the screens and the offline cache use, spelled as they use them.
export const logos: Logo[] = [
  { archivo: 'altice.png', lineas: ['ALTICE'], fondo: [20, 20, 20] },
  { archivo: 'CEPEM.png', lineas: ['CEPEM'], fondo: [0, 121, 107] },
  { archivo: 'claro.png', lineas: ['CLARO'], fondo: [218, 41, 28] },
  { archivo: 'coraaplata.png', lineas: ['CORAA', 'PLATA'], fondo: [21, 101, 192] },
  { archivo: 'coraasan.jpg', lineas: ['CORAASAN'], fondo: [46, 125, 50] },
  { archivo: 'coraasan.png', lineas: ['CORAASAN'], fondo: [46, 125, 50] },
  { archivo: 'edeneorteprepago.png', lineas: ['EDENORTE', 'PREPAGO'], fondo: [0, 85, 165] },
  { archivo: 'edesur_prepago.png', lineas: ['EDESUR', 'PREPAGO'], fondo: [243, 146, 0], letra: oscuro },
  { archivo: 'js.png', lineas: ['JS'], fondo: [106, 27, 154] },
  { archivo: 'coravega.jpg', lineas: ['CORAA', 'VEGA'], fondo: [0, 131, 143] },
  { archivo: 'digicel.png', lineas: ['DIGICEL'], fondo: [214, 0, 28] },
  { archivo: 'edeeste.png', lineas: ['EDEESTE'], fondo: [0, 160, 223] },
  { archivo: 'edenorte.png', lineas: ['EDENORTE'], fondo: [0, 85, 165] },
  { archivo: 'edesur.png', lineas: ['EDESUR'], fondo: [243, 146, 0], letra: oscuro },
  { archivo: 'natcon.jpg', lineas: ['NATCON'], fondo: [10, 125, 62] },
  { archivo: 'natcon.png', lineas: ['NATCON'], fondo: [10, 125, 62] },
  { archivo: 'viva.png', lineas: ['VIVA'], fondo: [228, 0, 124] },
  { archivo: 'cebprepago.jpeg', lineas: ['CEB', 'PREPAGO'], fondo: [249, 168, 37], letra: oscuro },
  { archivo: 'else.jpg', lineas: ['RECARGA'], fondo: [96, 125, 139] },
];

export const iconos = [36, 48, 72, 96, 144, 192];

/**
 * Scales each channel to 70% and rounds, so [243, 146, 0] becomes [170, 102, 0]; a factor below 1
 * keeps channels within 0 to 255.
 */
function oscurecer(c: Color): Color {
  return [Math.round(c[0] * 0.7), Math.round(c[1] * 0.7), Math.round(c[2] * 0.7)];
}

function baldosa(ancho: number, alto: number, lineas: string[], fondo: Color, letra: Color): Lienzo {
  const l = new Lienzo(ancho, alto, oscurecer(fondo));
  // The border is a fortieth of the width but at least 2 pixels: 240 gives 6, while 36 would round
  // to 1 and is raised to 2.
  const borde = Math.max(2, Math.round(ancho / 40));
  // The canvas starts in the darker shade, so insetting this fill on all four sides leaves a
  // frame: at 240 by 144 it covers 228 by 132.
  l.rect(borde, borde, ancho - 2 * borde, alto - 2 * borde, fondo);
  texto(l, lineas, letra, borde * 3);
  return l;
}

// writeFileSync does not create folders, so both must exist before the loops run; `recursive` also
// lets a rerun find them already there.
mkdirSync(resolve(raiz, 'dist/logos'), { recursive: true });
mkdirSync(resolve(raiz, 'favicon'), { recursive: true });
for (const g of logos) {
  const l = baldosa(240, 144, g.lineas, g.fondo, g.letra ?? blanco);
  // The check is case-sensitive, and a name not ending in .png is written as JPEG, which covers
  // both .jpg and .jpeg.
  writeFileSync(resolve(raiz, 'dist/logos', g.archivo), g.archivo.endsWith('.png') ? png(l) : jpeg(l));
}
for (const n of iconos) {
  writeFileSync(resolve(raiz, `favicon/android-icon-${n}x${n}.png`), png(baldosa(n, n, ['RQ'], [240, 219, 79], oscuro)));
}
console.log(`${logos.length} logos y ${iconos.length} iconos escritos en ${raiz}`);
