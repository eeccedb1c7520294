// Small picture kit for the logo generator: an RGB canvas, a 5x7 block font, and
// PNG and baseline JPEG encoders, so the pictures need no image tool installed.
import { deflateSync } from 'node:zlib';

export type Color = readonly [number, number, number];

/**
 * Pixels lie row by row from the top, three bytes each, so (x, y) starts at (y * ancho + x) * 3.
 * On a canvas 10 wide, pixel (2, 1) starts at byte 36. The encoders below read `px` directly and
 * depend on this layout.
 */
export class Lienzo {
  readonly px: Uint8Array;
  constructor(
    readonly ancho: number,
    readonly alto: number,
    fondo: Color,
  ) {
    this.px = new Uint8Array(ancho * alto * 3);
    this.rect(0, 0, ancho, alto, fondo);
  }
  /**
   * The part outside the canvas is clipped. Without that, a pixel past the right edge would land
   * at the start of the next row. Coordinates and sizes should be whole numbers.
   */
  rect(x: number, y: number, w: number, h: number, c: Color): void {
    for (let j = Math.max(0, y); j < Math.min(this.alto, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.ancho, x + w); i++) this.px.set(c, (j * this.ancho + i) * 3);
    }
  }
  /**
   * Coordinates past the right or bottom edge give the nearest edge pixel. Negative ones are not
   * clamped, so callers must pass zero or more.
   */
  pixel(x: number, y: number): Color {
    const i = (Math.min(this.alto - 1, y) * this.ancho + Math.min(this.ancho - 1, x)) * 3;
    return [this.px[i], this.px[i + 1], this.px[i + 2]];
  }
}

// Capital letters, 5 columns by 7 rows each, top row first.
const FUENTE: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

/** Draws lines of text centred on the canvas, as large as they fit. */
export function texto(l: Lienzo, lineas: readonly string[], c: Color, margen: number): void {
  // A letter takes 5 columns plus a gap of 1, and the last gap is dropped: three letters need 17.
  // Likewise a line takes 7 rows plus 2, so two lines need 16.
  const cols = Math.max(...lineas.map((t) => t.length * 6 - 1));
  const filas = lineas.length * 9 - 2;
  // A whole scale keeps every font dot a square of equal size. One line of two letters on 200 by
  // 100 with margin 10 gets min(180 / 11, 80 / 7), rounded down to 11. Text too large even at
  // scale 1 is still drawn and may be clipped.
  const escala = Math.max(1, Math.floor(Math.min((l.ancho - 2 * margen) / cols, (l.alto - 2 * margen) / filas)));
  const y0 = Math.floor((l.alto - filas * escala) / 2);
  lineas.forEach((t, n) => {
    const x0 = Math.floor((l.ancho - (t.length * 6 - 1) * escala) / 2);
    [...t].forEach((ch, k) => {
      // Joins the seven rows into 35 cells, where i % 5 is the column and floor(i / 5) the row. A
      // character without an entry in `FUENTE`, such as a digit or a small letter, throws.
      const g = FUENTE[ch]?.join('');
      if (!g) throw new Error(`sin letra para ${ch}`);
      for (let i = 0; i < 35; i++) {
        if (g[i] === '#') l.rect(x0 + (k * 6 + (i % 5)) * escala, y0 + (n * 9 + Math.floor(i / 5)) * escala, escala, escala, c);
      }
    });
  });
}

/**
 * One entry for each byte value, so `crc32` can take a byte per step instead of a bit. The final
 * shift turns the signed result of the bit operations back into an unsigned number.
 */
const TABLA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The CRC-32 that PNG requires: starts from all ones and inverts at the end. The ASCII text
 * 123456789 gives 0xcbf43926, a handy check after a change.
 */
function crc32(b: Uint8Array): number {
  let c = 0xffffffff;
  for (const x of b) c = TABLA_CRC[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the CRC covers the type and the data.
 */
function trozo(tipo: string, datos: Uint8Array): Buffer {
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

/** The canvas as an 8-bit RGB PNG. */
export function png(l: Lienzo): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(l.ancho, 0);
  ihdr.writeUInt32BE(l.alto, 4);
  // Eight bits per channel, colour type 2 (RGB), the standard compression and filter methods, no
  // interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row carries one filter byte in front, left at 0 for no filter by `alloc`. A canvas 10
  // wide thus takes 31 bytes per row, and the pixels are copied in from the second byte.
  const filas = Buffer.alloc((l.ancho * 3 + 1) * l.alto);
  for (let y = 0; y < l.alto; y++) filas.set(l.px.subarray(y * l.ancho * 3, (y + 1) * l.ancho * 3), y * (l.ancho * 3 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', ihdr),
    trozo('IDAT', deflateSync(filas)),
    trozo('IEND', new Uint8Array(0)),
  ]);
}

// Zigzag position → position in the 8x8 block.
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57,
  50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

// A flat step of 2 keeps every AC value within the baseline's 10-bit range.
const PASO = 2;

// Own Huffman tables, declared in the file: every DC category in 4 bits, every AC symbol in 8.
const SIMBOLOS_DC = Array.from({ length: 12 }, (_, i) => i);
/**
 * End of block, sixteen zeros, then each pair of zero run (0 to 15) and bit size (1 to 10). The
 * shift drops the fraction of i / 10: i = 25 gives run 2 and size 6, or 0x26.
 */
const SIMBOLOS_AC = [0x00, 0xf0, ...Array.from({ length: 160 }, (_, i) => ((i / 10) << 4) | ((i % 10) + 1))];
/**
 * With all codes of a table equally long, the code is simply the symbol's position. Keep the list
 * order the same here and in the table written to the file. Neither table fills its code space, so
 * the all-ones code stays unused, as JPEG demands.
 */
const CODIGO_DC = new Map(SIMBOLOS_DC.map((s, i) => [s, i]));
const CODIGO_AC = new Map(SIMBOLOS_AC.map((s, i) => [s, i]));

/**
 * Indexed as frequency * 8 + sample position.
 */
const COS = Array.from({ length: 64 }, (_, k) => Math.cos(((2 * (k % 8) + 1) * Math.floor(k / 8) * Math.PI) / 16));

class Bits {
  readonly bytes: number[] = [];
  private acum = 0;
  private n = 0;
  poner(valor: number, largo: number): void {
    for (let i = largo - 1; i >= 0; i--) {
      this.acum = (this.acum << 1) | ((valor >> i) & 1);
      if (++this.n === 8) this.vaciar();
    }
  }
  private vaciar(): void {
    this.bytes.push(this.acum);
    // Inside the scan data a 0xff byte must be followed by 0, or a decoder takes it for a marker.
    if (this.acum === 0xff) this.bytes.push(0);
    this.acum = 0;
    this.n = 0;
  }
  /**
   * Fills the last byte with one bits. Reaching eight bits resets `n` to 0, which ends the loop.
   */
  cerrar(): void {
    while (this.n !== 0) this.poner(1, 1);
  }
}

/**
 * The number of bits in the absolute value: 0 gives 0, 5 and -5 give 3.
 */
function categoria(v: number): number {
  let a = Math.abs(v);
  let s = 0;
  while (a > 0) {
    s++;
    a >>= 1;
  }
  return s;
}

/**
 * Negative values are shifted so that their top bit is 0, which tells the decoder the sign. With s
 * = 3, 5 is written as 101 and -5 becomes 2, written as 010.
 */
function valorBits(v: number, s: number): number {
  return v >= 0 ? v : v + (1 << s) - 1;
}

/**
 * Transforms, quantises and writes one 8x8 block. The returned DC value must come back as `previo`
 * for the next block of the same component, because only the difference is stored.
 */
function bloque(muestras: number[], previo: number, b: Bits): number {
  const q = new Array<number>(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) s += muestras[y * 8 + x] * COS[u * 8 + x] * COS[v * 8 + y];
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      // A flat block of 100 sums to 6400 at u = v = 0, which gives 800 and is stored as 400. The
      // divisor must equal the step in the quantisation table that `jpeg` writes.
      q[v * 8 + u] = Math.round((0.25 * cu * cv * s) / PASO);
    }
  }
  const dif = q[0] - previo;
  const sd = categoria(dif);
  b.poner(CODIGO_DC.get(sd)!, 4);
  if (sd) b.poner(valorBits(dif, sd), sd);
  let corrida = 0;
  for (let i = 1; i < 64; i++) {
    const c = q[ZIGZAG[i]];
    if (c === 0) {
      corrida++;
      continue;
    }
    // A run field holds at most 15, so a run of 20 zeros becomes one 0xf0 code and a run of 4.
    for (; corrida > 15; corrida -= 16) b.poner(CODIGO_AC.get(0xf0)!, 8);
    const s = categoria(c);
    b.poner(CODIGO_AC.get((corrida << 4) | s)!, 8);
    b.poner(valorBits(c, s), s);
    corrida = 0;
  }
  // Trailing zeros collapse into the end-of-block code. When the last coefficient is not zero, the
  // block is already full and no such code follows.
  if (corrida > 0) b.poner(CODIGO_AC.get(0x00)!, 8);
  return q[0];
}

/**
 * The length field counts its own two bytes but not the marker.
 */
function segmento(marca: number, datos: number[]): number[] {
  const n = datos.length + 2;
  return [0xff, marca, n >> 8, n & 0xff, ...datos];
}

/**
 * The 16 counts say how many codes exist of each length from 1 to 16. Here they all fall on
 * `largo`, which must match the width `bloque` writes. Class 0 is DC, 1 is AC.
 */
function tablaHuffman(clase: number, simbolos: number[], largo: number): number[] {
  const cuentas = new Array<number>(16).fill(0);
  cuentas[largo - 1] = simbolos.length;
  return [(clase << 4) | 0, ...cuentas, ...simbolos];
}

/** The canvas as a baseline JPEG (YCbCr, no subsampling). */
export function jpeg(l: Lienzo): Buffer {
  const { ancho, alto } = l;
  // Kept as unrounded floats, so the only rounding of the samples happens at quantisation.
  const planos = [0, 1, 2].map(() => new Float64Array(ancho * alto));
  for (let i = 0; i < ancho * alto; i++) {
    const [r, g, bl] = [l.px[i * 3], l.px[i * 3 + 1], l.px[i * 3 + 2]];
    planos[0][i] = 0.299 * r + 0.587 * g + 0.114 * bl;
    planos[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * bl + 128;
    planos[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * bl + 128;
  }
  const bits = new Bits();
  // One previous DC value per component, carried across the whole picture.
  const previos = [0, 0, 0];
  for (let by = 0; by < alto; by += 8) {
    for (let bx = 0; bx < ancho; bx += 8) {
      // The three components alternate block by block, in the order the scan header declares.
      for (let c = 0; c < 3; c++) {
        const m: number[] = [];
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Edge blocks repeat the last row and column.
            const yy = Math.min(alto - 1, by + y);
            const xx = Math.min(ancho - 1, bx + x);
            // Centres the samples on zero, as the transform expects.
            m.push(planos[c][yy * ancho + xx] - 128);
          }
        }
        previos[c] = bloque(m, previos[c], bits);
      }
    }
  }
  // Must run before `bits.bytes` is read, or the bits of an unfinished byte would be lost.
  bits.cerrar();
  // All 64 steps are equal, so the table needs no zigzag ordering.
  const cuantos = new Array<number>(64).fill(PASO);
  return Buffer.from([
    0xff,
    0xd8,
    ...segmento(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segmento(0xdb, [0, ...cuantos]),
    ...segmento(0xc0, [8, alto >> 8, alto & 0xff, ancho >> 8, ancho & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segmento(0xc4, [...tablaHuffman(0, SIMBOLOS_DC, 4), ...tablaHuffman(1, SIMBOLOS_AC, 8)]),
    ...segmento(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...bits.bytes,
    0xff,
    0xd9,
  ]);
}
