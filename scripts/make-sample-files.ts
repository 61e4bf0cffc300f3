// Draws the demo server's images and writes its sample PDF into devserver/public/.
// Run with `npx tsx scripts/make-sample-files.ts`; the output is committed, and running it
// again gives the same bytes.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const PUBLIC_DIR = join(__dirname, '..', 'devserver', 'public');

type Rgb = [number, number, number];

// ---- PNG ------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGBA PNG of `pixels` (row by row, 4 bytes a pixel). */
function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0;
    rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Drawing ---------------------------------------------------------------------------

/** A 5x7 pixel font for capitals and digits. */
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Paints every pixel by how much of it lies inside the shape (4x4 samples a pixel). */
  paint(inside: (x: number, y: number) => boolean, [r, g, b]: Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy += 1) {
          for (let sx = 0; sx < 4; sx += 1) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits += 1;
        }
        if (hits === 0) continue;
        const alpha = hits / 16;
        const i = (y * this.width + x) * 4;
        const below = this.pixels[i + 3] / 255;
        const out = alpha + below * (1 - alpha);
        const mix = (top: number, bottom: number) =>
          Math.round((top * alpha + bottom * below * (1 - alpha)) / out);
        this.pixels[i] = mix(r, this.pixels[i]);
        this.pixels[i + 1] = mix(g, this.pixels[i + 1]);
        this.pixels[i + 2] = mix(b, this.pixels[i + 2]);
        this.pixels[i + 3] = Math.round(out * 255);
      }
    }
  }

  roundedRect(left: number, top: number, w: number, h: number, radius: number, color: Rgb): void {
    this.paint((x, y) => {
      if (x < left || x > left + w || y < top || y > top + h) return false;
      const cx = Math.min(Math.max(x, left + radius), left + w - radius);
      const cy = Math.min(Math.max(y, top + radius), top + h - radius);
      return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
    }, color);
  }

  circle(cx: number, cy: number, radius: number, color: Rgb): void {
    this.paint((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2, color);
  }

  /** Text in the pixel font, centred on (cx, cy), each font pixel `scale` pixels square. */
  text(text: string, cx: number, cy: number, scale: number, color: Rgb): void {
    const advance = 6 * scale;
    const width = text.length * advance - scale;
    const left = cx - width / 2;
    const top = cy - (7 * scale) / 2;
    this.paint((x, y) => {
      const column = Math.floor((x - left) / scale);
      const row = Math.floor((y - top) / scale);
      if (x < left || y < top || row >= 7) return false;
      const glyph = GLYPHS[text[Math.floor(column / 6)] ?? ' '] ?? GLYPHS[' '];
      return column % 6 < 5 && glyph[row]?.[column % 6] === '1';
    }, color);
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

function profileIcon(): Buffer {
  const canvas = new Canvas(128, 128);
  canvas.circle(64, 64, 64, [224, 228, 234]);
  canvas.circle(64, 50, 22, [150, 160, 174]);
  canvas.paint((x, y) => {
    const inBody = ((x - 64) / 42) ** 2 + ((y - 118) / 40) ** 2 <= 1;
    return inBody && (x - 64) ** 2 + (y - 64) ** 2 <= 64 ** 2;
  }, [150, 160, 174]);
  return canvas.png();
}

function logo(word: string, background: Rgb, accent: Rgb): Buffer {
  const canvas = new Canvas(480, 160);
  canvas.roundedRect(0, 0, 480, 160, 28, background);
  canvas.circle(80, 80, 48, accent);
  canvas.text(word[0], 80, 80, 8, [255, 255, 255]);
  canvas.text(word, 300, 80, 9, [255, 255, 255]);
  return canvas.png();
}

function avatar(initials: string, background: Rgb): Buffer {
  const canvas = new Canvas(128, 128);
  canvas.roundedRect(0, 0, 128, 128, 24, background);
  canvas.text(initials, 64, 64, 7, [255, 255, 255]);
  return canvas.png();
}

/** A map tile of the browser tests: a pale ground with a street grid and a river. */
function mapTile(): Buffer {
  const canvas = new Canvas(256, 256);
  canvas.roundedRect(0, 0, 256, 256, 0, [242, 239, 233]);
  canvas.paint((x, y) => Math.abs(y - (150 + 30 * Math.sin(x / 40))) < 12, [170, 211, 223]);
  for (const at of [40, 120, 200]) {
    canvas.roundedRect(at, 0, 8, 256, 0, [255, 255, 255]);
    canvas.roundedRect(0, at - 20, 256, 8, 0, [255, 255, 255]);
  }
  return canvas.png();
}

/** A report card: the school's band, the student and the term, and a bar per subject. */
function progressReport(student: string, term: string, marks: number[], accent: Rgb): Buffer {
  const canvas = new Canvas(360, 480);
  canvas.roundedRect(0, 0, 360, 480, 12, [250, 250, 246]);
  canvas.roundedRect(0, 0, 360, 70, 12, accent);
  canvas.text('PROGRESS REPORT', 180, 36, 3, [255, 255, 255]);
  canvas.text(student, 180, 100, 3, [51, 51, 51]);
  canvas.text(term, 180, 130, 2, [110, 110, 110]);
  const subjects = ['ENG', 'MAT', 'SCI', 'SOC', 'LAN'];
  subjects.forEach((subject, i) => {
    const y = 170 + i * 56;
    canvas.text(subject, 50, y + 12, 2, [80, 80, 80]);
    canvas.roundedRect(90, y, 240, 24, 6, [228, 232, 238]);
    canvas.roundedRect(90, y, 240 * marks[i], 24, 6, marks[i] >= 0.4 ? [46, 125, 50] : [198, 40, 40]);
  });
  canvas.roundedRect(30, 450, 300, 3, 1, accent);
  return canvas.png();
}

/** The picture of the latest post on the student home: the Annual Day stage. */
function annualDayPoster(): Buffer {
  const canvas = new Canvas(720, 360);
  canvas.roundedRect(0, 0, 720, 360, 24, [26, 35, 126]);
  canvas.circle(360, 120, 150, [40, 53, 147]);
  canvas.roundedRect(0, 290, 720, 70, 0, [121, 85, 72]);
  canvas.roundedRect(0, 0, 130, 300, 20, [183, 28, 28]);
  canvas.roundedRect(590, 0, 130, 300, 20, [183, 28, 28]);
  canvas.roundedRect(0, 0, 720, 40, 0, [198, 40, 40]);
  const lights = [[200, 80], [270, 60], [450, 70], [520, 95], [330, 260], [390, 260]];
  for (const [x, y] of lights) canvas.circle(x, y, 6, [255, 213, 79]);
  canvas.text('ANNUAL DAY', 360, 150, 6, [255, 255, 255]);
  canvas.text('REHEARSALS', 360, 225, 4, [255, 213, 79]);
  return canvas.png();
}

/** A lesson's picture: a coloured frame around a board with chalk lines, and a caption under it. */
function lessonPicture(caption: string, background: Rgb, board: Rgb): Buffer {
  const canvas = new Canvas(320, 180);
  canvas.roundedRect(0, 0, 320, 180, 0, background);
  canvas.roundedRect(24, 18, 272, 112, 10, board);
  for (const [left, top, width] of [[48, 40, 150], [48, 64, 210], [48, 88, 120]]) {
    canvas.roundedRect(left, top, width, 6, 3, [236, 239, 241]);
  }
  canvas.circle(250, 98, 14, [255, 213, 79]);
  canvas.text(caption, 160, 154, 3, [255, 255, 255]);
  return canvas.png();
}

/** The pictures the stand-in thumbnail service gives out, one per lesson id by its hash. */
const PLATFORM_PICTURES: [string, Rgb, Rgb][] = [
  ['VIDEO LESSON', [21, 101, 192], [13, 71, 161]],
  ['VIDEO LESSON', [0, 121, 107], [0, 77, 64]],
  ['VIDEO LESSON', [106, 27, 154], [74, 20, 140]],
  ['VIDEO LESSON', [230, 81, 0], [191, 54, 12]],
  ['VIDEO LESSON', [46, 125, 50], [27, 94, 32]],
  ['VIDEO LESSON', [173, 20, 87], [136, 14, 79]],
];

// ---- PDF -------------------------------------------------------------------------------

const escapePdf = (text: string) => text.replace(/[\\()]/g, (char) => `\\${char}`);

/** A three-page timetable, two school days a page, in the standard Helvetica fonts. */
function timetablePdf(): Buffer {
  const periods = ['08:45', '09:30', '10:15', '11:15', '12:00', '13:30', '14:15'];
  const days: [string, string[]][] = [
    ['Monday', ['English', 'Mathematics', 'Physics', 'Malayalam', 'Social Science', 'Chemistry', 'Games']],
    ['Tuesday', ['Mathematics', 'Hindi', 'Biology', 'English', 'Computer Science', 'Physics', 'Library']],
    ['Wednesday', ['Chemistry', 'English', 'Mathematics', 'Social Science', 'Malayalam', 'Biology', 'Art']],
    ['Thursday', ['Physics', 'Mathematics', 'Hindi', 'Chemistry', 'English', 'Social Science', 'Games']],
    ['Friday', ['Biology', 'Computer Science', 'English', 'Mathematics', 'Physics', 'Malayalam', 'Music']],
    ['Saturday', ['Mathematics', 'Revision', 'Unit Test', 'Unit Test', 'Club Activities', '-', '-']],
  ];
  const pageCount = 3;
  const contents: string[] = [];
  for (let page = 0; page < pageCount; page += 1) {
    const ops: string[] = [
      'BT /F2 20 Tf 56 780 Td (Sahyadri Public School, Kochi) Tj ET',
      'BT /F1 13 Tf 56 758 Td (Class X A  -  Timetable for the second term) Tj ET',
    ];
    let y = 720;
    for (const [day, subjects] of days.slice(page * 2, page * 2 + 2)) {
      ops.push(`BT /F2 15 Tf 56 ${y} Td (${escapePdf(day)}) Tj ET`);
      y -= 10;
      for (let i = 0; i < periods.length; i += 1) {
        y -= 24;
        ops.push(`0.8 G 56 ${y - 8} 480 24 re S`);
        ops.push(`BT /F1 12 Tf 66 ${y} Td (Period ${i + 1}   ${periods[i]}) Tj ET`);
        ops.push(`BT /F1 12 Tf 250 ${y} Td (${escapePdf(subjects[i])}) Tj ET`);
      }
      y -= 48;
    }
    ops.push(`BT /F1 10 Tf 270 40 Td (Page ${page + 1} of ${pageCount}) Tj ET`);
    contents.push(ops.join('\n'));
  }

  // Objects: 1 catalog, 2 page tree, 3 and 4 fonts, then a page and its contents per page.
  const pageIds = contents.map((_, i) => 5 + i * 2);
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageCount} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
  ];
  contents.forEach((content, i) => {
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${pageIds[i] + 1} 0 R ` +
        '/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> >>',
    );
    objects.push(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
  });

  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

// ---- Output ----------------------------------------------------------------------------

const files: [string, Buffer][] = [
  ['static/files/images/profile-icon.png', profileIcon()],
  ['static/files/images/logo-school.png', logo('KORVAN', [21, 101, 192], [255, 143, 0])],
  ['static/files/images/logo-veltro.png', logo('VELTRO', [106, 27, 154], [0, 150, 136])],
  ['media/photos/asha.menon.png', avatar('AM', [0, 137, 123])],
  ['media/photos/kabir.nair.png', avatar('KN', [57, 73, 171])],
  ['media/photos/meera.nair.png', avatar('MN', [0, 121, 107])],
  ['media/photos/r.iyer.png', avatar('RI', [194, 24, 91])],
  ['media/photos/KOR20114.png', avatar('AK', [239, 108, 0])],
  ['static/files/images/map-tile.png', mapTile()],
  ['media/samples/timetable.pdf', timetablePdf()],
  ['media/posts/annual-day.png', annualDayPoster()],
  ['media/progress/asha.menon-term1.png', progressReport('ASHA MENON', 'FIRST TERM', [0.82, 0.74, 0.9, 0.68, 0.88], [0, 137, 123])],
  ['media/progress/asha.menon-term2.png', progressReport('ASHA MENON', 'SECOND TERM', [0.86, 0.79, 0.92, 0.72, 0.9], [0, 137, 123])],
  ['media/progress/kabir.nair-term1.png', progressReport('KABIR NAIR', 'FIRST TERM', [0.64, 0.58, 0.71, 0.36, 0.77], [57, 73, 171])],
  ['media/progress/kabir.nair-term2.png', progressReport('KABIR NAIR', 'SECOND TERM', [0.7, 0.66, 0.75, 0.52, 0.8], [57, 73, 171])],
  ['media/video-thumbs/revision-motion.png', lessonPicture('REVISION', [69, 90, 100], [38, 50, 56])],
  ...PLATFORM_PICTURES.map(
    ([caption, background, board], i): [string, Buffer] => [`media/video-thumbs/platform-${i}.png`, lessonPicture(caption, background, board)],
  ),
];

for (const [path, bytes] of files) {
  const file = join(PUBLIC_DIR, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`wrote devserver/public/${path} (${bytes.length} bytes)`);
}
