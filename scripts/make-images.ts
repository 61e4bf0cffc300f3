// Builds every picture under img/ from the icon fonts bundled with @expo/vector-icons.
// Run from anywhere: `npx tsx scripts/make-images.ts` (needs ImageMagick: `convert` or `magick`).
// Output is deterministic, so a re-run only changes files whose drawing changed here.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { renderPicture, type Glyph, type Layer, type Picture } from './art/magick';
import { INK, MODULE, sheen } from './art/palette';
import { seeded } from './art/seeded';

const IMG = path.resolve(__dirname, '../img');

const mi = (name: string): Glyph => ({ font: 'material', name });
const mdi = (name: string): Glyph => ({ font: 'community', name });

/** A lone glyph on a transparent canvas, its ink filling `fit` of the canvas. */
function plain(glyph: Glyph, color: string, width: number, height = width, fit = 0.8): Picture {
  return {
    width,
    height,
    layers: [{ kind: 'glyph', glyph, color, box: [width * fit, height * fit] }],
  };
}

/** A white glyph on a rounded, softly shaded square of `color`. */
function tile(glyph: Glyph, color: string, size: number, roundness: number, glyphShare: number): Picture {
  return {
    width: size,
    height: size,
    layers: [
      { kind: 'rect', paint: sheen(color), size: [size, size], radius: size * roundness },
      { kind: 'circle', paint: INK.white, diameter: size * 0.74, opacity: 0.14 },
      { kind: 'glyph', glyph, color: INK.white, box: size * glyphShare },
    ],
  };
}

/** Home screen quick links: round-ish tiles. */
const quickLink = (glyph: Glyph, color: string): Picture => tile(glyph, color, 150, 0.36, 0.5);

/** The classic module grid. */
const gridTile = (glyph: Glyph, color: string): Picture => tile(glyph, color, 180, 0.22, 0.5);

/** Drawer rows: coloured line icons. */
const menuRow = (glyph: Glyph, color: string): Picture => plain(glyph, color, 90, 90, 0.78);

/** Tab bar: filled when selected, outlined otherwise. */
function tabPair(name: string, filled: string, outline: string): Record<string, Picture> {
  return {
    [`Footer/${name}_blue.png`]: plain(mdi(filled), INK.blue, 90, 90, 0.82),
    [`Footer/${name}_gray.png`]: plain(mdi(outline), INK.grey, 90, 90, 0.82),
  };
}

function doodleBackground(): Picture {
  const width = 750;
  const height = 400;
  const doodles = [
    'pencil-outline', 'book-open-variant', 'star-outline', 'school-outline', 'ruler',
    'calculator-variant-outline', 'lightbulb-outline', 'palette-outline', 'music-note',
    'flask-outline', 'earth', 'atom', 'brush', 'abacus', 'star-four-points-outline',
  ].map(mdi);
  const random = seeded(20240611);
  const columns = 10;
  const rows = 5;
  const cellW = width / columns;
  const cellH = height / rows;
  const layers: Layer[] = [
    { kind: 'rect', paint: { from: INK.blue, to: INK.midBlue, angle: 135 }, size: [width, height], radius: 0 },
  ];
  for (let row = 0; row < rows; row += 1) {
    for (let col = 0; col < columns; col += 1) {
      // Odd rows shift half a cell, so the pattern reads as scattered rather than gridded.
      const x = (col + 0.5 + (row % 2 ? 0.5 : 0)) * cellW + (random() - 0.5) * cellW * 0.3;
      const y = (row + 0.5) * cellH + (random() - 0.5) * cellH * 0.3;
      layers.push({
        kind: 'glyph',
        glyph: doodles[Math.floor(random() * doodles.length)],
        color: INK.white,
        box: 30 + random() * 16,
        rotate: Math.round((random() - 0.5) * 60),
        at: [x % width, y],
        opacity: 0.13,
      });
    }
  }
  return { width, height, layers, opaqueOn: INK.blue };
}

function offlineIllustration(): Picture {
  const sparkle = (x: number, y: number, size: number, opacity: number): Layer => ({
    kind: 'glyph', glyph: mdi('star-four-points'), color: INK.sky, box: size, at: [x, y], opacity,
  });
  const dot = (x: number, y: number, diameter: number, paint: string): Layer => ({
    kind: 'circle', paint, diameter, at: [x, y],
  });
  return {
    width: 600,
    height: 400,
    layers: [
      dot(300, 200, 330, INK.paleBlue),
      dot(150, 95, 26, INK.lightBlue),
      dot(470, 320, 18, INK.lightBlue),
      dot(505, 120, 12, INK.lightBlue),
      dot(110, 300, 14, INK.lightBlue),
      sparkle(455, 80, 38, 0.8),
      sparkle(135, 235, 26, 0.6),
      sparkle(495, 250, 22, 0.5),
      { kind: 'glyph', glyph: mdi('cloud-off-outline'), color: INK.midBlue, box: 220, at: [300, 205] },
    ],
  };
}

/** A white drawing for the coloured cards of the home screen, with a pale yellow accent. */
// Card drawings sit on the coloured pending-work cards and on the white uploads card alike,
// so they bring their own white disc and draw in the module's colour.
function cardArt(main: string, accent: string, color: string): Picture {
  return {
    width: 225,
    height: 225,
    layers: [
      { kind: 'circle', paint: INK.white, diameter: 206, opacity: 0.92 },
      { kind: 'glyph', glyph: mdi(main), color, box: 132, at: [104, 108] },
      { kind: 'circle', paint: color, diameter: 84, at: [158, 160] },
      { kind: 'glyph', glyph: mdi(accent), color: INK.white, box: 60, at: [158, 160] },
    ],
  };
}

function appIcon(): Picture {
  return {
    width: 1024,
    height: 1024,
    opaqueOn: INK.blue,
    layers: [
      { kind: 'rect', paint: { from: INK.blue, to: INK.sky, angle: 135 }, size: [1024, 1024], radius: 0 },
      { kind: 'circle', paint: INK.white, diameter: 720, opacity: 0.12 },
      { kind: 'glyph', glyph: mdi('school'), color: INK.white, box: 540, at: [512, 500] },
    ],
  };
}

/** The mark above the name, spelled with the letter glyphs of the community icon font. */
function splashLogo(): Picture {
  const letters = ['k', 'o', 'r', 'v', 'a', 'n'];
  const pitch = 72;
  return {
    width: 600,
    height: 480,
    layers: [
      {
        kind: 'rect', paint: { from: INK.blue, to: INK.sky, angle: 135 }, size: [280, 280],
        radius: 72, at: [300, 160],
      },
      { kind: 'glyph', glyph: mdi('school'), color: INK.white, box: 170, at: [300, 156] },
      ...letters.map((letter, i): Layer => ({
        kind: 'glyph', glyph: mdi(`alpha-${letter}`), color: INK.blue, box: [100, 78],
        at: [300 + (i - (letters.length - 1) / 2) * pitch, 400],
      })),
    ],
  };
}

function playButton(): Picture {
  return {
    width: 150,
    height: 150,
    layers: [
      { kind: 'circle', paint: '#000000', diameter: 144, opacity: 0.45 },
      { kind: 'circle', paint: INK.white, diameter: 112, opacity: 0.92 },
      { kind: 'glyph', glyph: mi('play-arrow'), color: INK.blue, box: 62, at: [81, 75] },
    ],
  };
}

function addButton(): Picture {
  return {
    width: 90,
    height: 90,
    layers: [
      { kind: 'circle', paint: sheen(INK.blue), diameter: 84 },
      { kind: 'glyph', glyph: mi('add'), color: INK.white, box: 44 },
    ],
  };
}

const PICTURES: Record<string, Picture> = {
  // Headers and general controls.
  'icons/back-button.png': plain(mi('arrow-back'), INK.dark, 75, 75, 0.7),
  'icons/side-menu.png': plain(mi('menu'), INK.dark, 75, 75, 0.7),
  'icons/side_white.png': plain(mi('menu'), INK.white, 75, 75, 0.7),
  'icons/msg-count.png': plain(mi('chat-bubble'), INK.sky, 75),
  'icons/arrow-right.png': plain(mi('arrow-forward'), INK.white, 60, 60, 0.7),
  // The sign-in form's fields and its button that shows the password, drawn at 22 points.
  'icons/person.png': plain(mi('person'), INK.midBlue, 66, 66, 0.72),
  'icons/lock.png': plain(mi('lock'), INK.midBlue, 66, 66, 0.72),
  'icons/visibility.png': plain(mi('visibility'), INK.clipGrey, 66, 66, 0.8),
  'icons/visibility-off.png': plain(mi('visibility-off'), INK.clipGrey, 66, 66, 0.8),
  'offline.png': offlineIllustration(),
  // The bus tracking map's marker: a school bus on a round badge.
  'bus.png': {
    width: 96,
    height: 96,
    layers: [
      { kind: 'circle', paint: '#F9A825', diameter: 92 },
      { kind: 'glyph', glyph: mdi('bus-school'), color: INK.dark, box: 58 },
    ],
  },
  'arrow_down.png': plain(mi('keyboard-arrow-down'), INK.grey, 60, 60, 0.75),
  'option.png': plain(mi('more-horiz'), INK.white, 120, 60, 0.8),
  'logout.png': plain(mi('logout'), INK.red, 75, 75, 0.75),
  'add.png': addButton(),
  'choose.png': plain(mi('check'), INK.green, 60),
  'tick_select.png': plain(mi('check-box'), INK.blue, 60, 60, 0.85),
  'tick_unselect.png': plain(mi('check-box-outline-blank'), INK.grey, 60, 60, 0.85),
  'attachicon.png': plain(mi('attach-file'), INK.clipGrey, 75),
  'play.png': playButton(),
  'videoicon.png': plain(mi('videocam'), INK.blue, 90),
  'plusicon-01.png': plain(mi('add'), INK.blue, 75, 75, 0.7),
  'subject-01.png': plain(mdi('book-open-variant'), INK.midBlue, 90),
  'teacher-01.png': plain(mdi('account-tie'), INK.midBlue, 90),
  'doodle-bgblue.png': doodleBackground(),
  'big_dark.png': plain(mi('grid-view'), INK.dark, 75, 75, 0.7),
  'big_gray.png': plain(mi('grid-view'), INK.grey, 75, 75, 0.7),
  'list_dark.png': plain(mi('view-list'), INK.dark, 75, 75, 0.75),
  'list_gray.png': plain(mi('view-list'), INK.grey, 75, 75, 0.75),

  // Teacher screens.
  'teacher_icons/clip.png': plain(mdi('paperclip'), INK.blue, 75),
  'teacher_icons/edit.png': plain(mi('edit'), INK.blue, 75, 75, 0.75),
  'teacher_icons/search-gray-01.png': plain(mi('search'), INK.grey, 75, 75, 0.75),
  'teacher_icons/swipe_right.png': plain(mdi('gesture-swipe-right'), INK.midBlue, 120),

  // Home quick links and cards.
  'icons/online-exam-top.png': quickLink(mdi('clipboard-edit'), MODULE.onlineExam),
  'icons/homework-top.png': quickLink(mdi('book-open-page-variant'), MODULE.homework),
  'icons/attendance-top.png': quickLink(mdi('calendar-check'), MODULE.attendance),
  'icons/timetable-top.png': quickLink(mdi('timetable'), MODULE.timetable),
  'icons/report-top.png': quickLink(mdi('chart-bar'), MODULE.report),
  'icons/diary-01.png': quickLink(mdi('notebook'), MODULE.diary),
  'icons/homework.png': cardArt('book-open-page-variant-outline', 'pencil', MODULE.homework),
  'icons/onlineexam.png': cardArt('clipboard-text-outline', 'check-bold', MODULE.onlineExam),

  // Classic module grid.
  'attendance.png': gridTile(mdi('calendar-check'), MODULE.attendance),
  'diary.png': gridTile(mdi('notebook'), MODULE.diary),
  'marksheet.png': gridTile(mdi('file-certificate'), MODULE.marksheet),
  'homework.png': gridTile(mdi('book-open-page-variant'), MODULE.homework),
  'timetable.png': gridTile(mdi('timetable'), MODULE.timetable),
  'studymaterials.png': gridTile(mdi('bookshelf'), MODULE.studyMaterials),
  'onlineexam.png': gridTile(mdi('clipboard-edit'), MODULE.onlineExam),
  'videotutorial.png': gridTile(mdi('play-box-multiple'), MODULE.videoTutorial),
  'videostreaming.png': gridTile(mdi('video-wireless'), MODULE.videoStreaming),
  'mailbox.png': gridTile(mdi('email'), MODULE.mailbox),
  'report.png': gridTile(mdi('chart-bar'), MODULE.report),
  'smshistory.png': gridTile(mdi('message-text-clock'), MODULE.smsHistory),
  'fee.png': gridTile(mdi('cash-multiple'), MODULE.fee),

  // Tab bar.
  ...tabPair('home', 'home', 'home-outline'),
  ...tabPair('calendar', 'calendar-month', 'calendar-month-outline'),
  ...tabPair('notification', 'bell', 'bell-outline'),

  // Drawer.
  'menu/home-side-menu-01.png': menuRow(mdi('home-outline'), MODULE.home),
  'menu/homework-01.png': menuRow(mdi('book-open-page-variant-outline'), MODULE.homework),
  'menu/online-exam-01.png': menuRow(mdi('clipboard-edit-outline'), MODULE.onlineExam),
  'menu/video-01.png': menuRow(mdi('play-box-multiple-outline'), MODULE.videoTutorial),
  'menu/live_video.png': menuRow(mdi('video-wireless-outline'), MODULE.videoStreaming),
  'menu/study-materials-01.png': menuRow(mdi('bookshelf'), MODULE.studyMaterials),
  'menu/Attendance-01.png': menuRow(mdi('calendar-check-outline'), MODULE.attendance),
  'menu/diary-01.png': menuRow(mdi('notebook-outline'), MODULE.diary),
  'menu/marksheet-01.png': menuRow(mdi('file-certificate-outline'), MODULE.marksheet),
  'menu/mailbox-01.png': menuRow(mdi('email-outline'), MODULE.mailbox),
  'menu/timetable-01.png': menuRow(mdi('timetable'), MODULE.timetable),
  'menu/SMS-History-01.png': menuRow(mdi('message-text-clock-outline'), MODULE.smsHistory),
  'menu/Fee-Module-01.png': menuRow(mdi('wallet-outline'), MODULE.fee),
  'menu/compose_sms.png': menuRow(mdi('message-draw'), MODULE.smsHistory),
  'menu/late_sms.png': menuRow(mdi('message-alert-outline'), MODULE.smsHistory),
  'menu/status.png': menuRow(mdi('message-check-outline'), MODULE.smsHistory),
  'menu/menu-close-01.png': menuRow(mi('close'), INK.darkGrey),

  // App icon and splash.
  'app-icon.png': appIcon(),
  'splash.png': splashLogo(),
};

for (const [file, picture] of Object.entries(PICTURES)) {
  const out = path.join(IMG, file);
  mkdirSync(path.dirname(out), { recursive: true });
  renderPicture(picture, out);
}
console.log(`Wrote ${Object.keys(PICTURES).length} pictures under img/`);
