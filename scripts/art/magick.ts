// Drawing primitives for scripts/make-images.ts: each picture is a stack of layers (shapes and icon-font
// glyphs) that becomes one ImageMagick command. Glyphs come from the icon fonts bundled with
// @expo/vector-icons, so every picture can be rebuilt from what `npm install` puts on disk.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const VENDOR = path.resolve(
  __dirname,
  '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

const FONTS = {
  material: 'MaterialIcons',
  community: 'MaterialCommunityIcons',
} as const;

export type IconFont = keyof typeof FONTS;

export interface Glyph {
  font: IconFont;
  name: string;
}

/** A solid colour, or a linear gradient; `angle` follows ImageMagick (180 = top to bottom). */
export type Paint = string | { from: string; to: string; angle: number };

interface Placement {
  /** Centre of the layer on the canvas; the canvas centre when left out. */
  at?: [number, number];
  /** 0..1, multiplied into the layer's own transparency. */
  opacity?: number;
}

export type Layer =
  | (Placement & {
      kind: 'glyph';
      glyph: Glyph;
      color: string;
      /** The glyph's ink is scaled to fit this box (a number is a square box). */
      box: number | [number, number];
      /** Degrees clockwise. */
      rotate?: number;
    })
  | (Placement & { kind: 'rect'; paint: Paint; size: [number, number]; radius: number })
  | (Placement & { kind: 'circle'; paint: Paint; diameter: number });

export interface Picture {
  width: number;
  height: number;
  layers: Layer[];
  /** Flatten onto this colour and drop the alpha channel (app icons must be opaque). */
  opaqueOn?: string;
}

const glyphMaps = new Map<IconFont, Record<string, number>>();

function glyphText(glyph: Glyph): string {
  let map = glyphMaps.get(glyph.font);
  if (!map) {
    const file = path.join(VENDOR, 'glyphmaps', `${FONTS[glyph.font]}.json`);
    map = JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
    glyphMaps.set(glyph.font, map);
  }
  const code = map[glyph.name];
  if (typeof code !== 'number') {
    throw new Error(`${FONTS[glyph.font]} has no glyph named "${glyph.name}"`);
  }
  return String.fromCodePoint(code);
}

function paintArgs(paint: Paint, width: number, height: number): string[] {
  const size = ['-size', `${width}x${height}`];
  if (typeof paint === 'string') return [...size, `xc:${paint}`];
  return [...size, '-define', `gradient:angle=${paint.angle}`, `gradient:${paint.from}-${paint.to}`];
}

/** Paint cut out by a white-on-black drawing of the same size. */
function shapeArgs(paint: Paint, width: number, height: number, draw: string): string[] {
  return [
    ...paintArgs(paint, width, height),
    '(', '-size', `${width}x${height}`, 'xc:black', '-fill', 'white', '-draw', draw, ')',
    '-alpha', 'off', '-compose', 'CopyOpacity', '-composite', '-compose', 'Over',
  ];
}

function layerArgs(layer: Layer): string[] {
  switch (layer.kind) {
    case 'glyph': {
      const [w, h] = typeof layer.box === 'number' ? [layer.box, layer.box] : layer.box;
      // Drawn large and scaled down, so small icons keep smooth edges.
      const pointSize = Math.max(800, 2 * Math.max(w, h));
      const font = path.join(VENDOR, 'Fonts', `${FONTS[layer.glyph.font]}.ttf`);
      return [
        '+size', '-background', 'none', '-fill', layer.color, '-font', font,
        '-pointsize', String(pointSize), `label:${glyphText(layer.glyph)}`,
        '-trim', '+repage', '-resize', `${Math.round(w)}x${Math.round(h)}`,
        ...(layer.rotate ? ['-rotate', String(layer.rotate)] : []),
      ];
    }
    case 'rect': {
      const [w, h] = layer.size.map(Math.round);
      const r = Math.round(layer.radius);
      // ImageMagick draws nothing for a round rectangle with no rounding.
      const draw = r > 0 ? `roundrectangle 0,0 ${w - 1},${h - 1} ${r},${r}` : `rectangle 0,0 ${w - 1},${h - 1}`;
      return shapeArgs(layer.paint, w, h, draw);
    }
    case 'circle': {
      const d = Math.round(layer.diameter);
      const c = (d - 1) / 2;
      return shapeArgs(layer.paint, d, d, `circle ${c},${c} ${c},0`);
    }
  }
}

function signed(n: number): string {
  const v = Math.round(n);
  return v < 0 ? String(v) : `+${v}`;
}

function commandFor(picture: Picture, outFile: string): string[] {
  const { width, height } = picture;
  const args = ['-size', `${width}x${height}`, 'xc:none'];
  for (const layer of picture.layers) {
    const [x, y] = layer.at ?? [width / 2, height / 2];
    const fade =
      layer.opacity === undefined
        ? []
        : ['-channel', 'A', '-evaluate', 'multiply', String(layer.opacity), '+channel'];
    args.push(
      '(', ...layerArgs(layer), ...fade, ')',
      '-gravity', 'center', '-geometry', `${signed(x - width / 2)}${signed(y - height / 2)}`,
      '-composite', '+gravity',
    );
  }
  if (picture.opaqueOn) {
    args.push('-background', picture.opaqueOn, '-alpha', 'remove', '-alpha', 'off');
  }
  // No time stamps and no metadata: the same input always gives the same bytes.
  args.push(
    '-depth', '8', '-strip',
    '-define', 'png:exclude-chunks=date,time',
    '-define', 'png:compression-level=9',
    outFile,
  );
  return args;
}

let binary: string | undefined;

/** IM7 ships `magick`; IM6 only `convert`. MAGICK=/path/to/binary picks one explicitly. */
function magickBinary(): string {
  if (binary === undefined) {
    binary = process.env.MAGICK;
    if (!binary) {
      try {
        execFileSync('magick', ['-version'], { stdio: 'ignore' });
        binary = 'magick';
      } catch {
        binary = 'convert';
      }
    }
  }
  return binary;
}

export function renderPicture(picture: Picture, outFile: string): void {
  execFileSync(magickBinary(), commandFor(picture, outFile), {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
