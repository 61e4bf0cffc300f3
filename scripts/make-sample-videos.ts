// Makes the demo server's lesson files: short H.264/AAC MP4 files of our own drawing (a title,
// the time, a moving shape and a tone), a high-quality copy under
// devserver/public/media/videos/ and a low-quality one under .../videos/lq/, and the sample
// video that the stand-in platform player plays. Needs ffmpeg (`apt-get install -y ffmpeg`).
// Run with `npx tsx scripts/make-sample-videos.ts`; the output is committed (CI does not run it).

import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const VIDEOS_DIR = join(__dirname, '..', 'devserver', 'public', 'media', 'videos');
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

interface SampleVideo {
  /** The file name, without ".mp4". */
  name: string;
  title: string;
  /** Background and shape colours. */
  background: string;
  shape: string;
  /** The tone, in Hz. */
  tone: number;
  seconds: number;
  /** Also a low-quality copy under lq/. */
  lowQuality: boolean;
}

const SAMPLES: SampleVideo[] = [
  { name: 'physics-newtons-laws', title: "Newton's Laws of Motion", background: '0x1d3557', shape: '0xf4a261', tone: 440, seconds: 20, lowQuality: true },
  { name: 'maths-quadratic-roots', title: 'Roots of Quadratic Equations', background: '0x264653', shape: '0xe9c46a', tone: 523, seconds: 16, lowQuality: true },
  { name: 'biology-cell-structure', title: 'Cell Structure', background: '0x2d6a4f', shape: '0xb7e4c7', tone: 392, seconds: 16, lowQuality: true },
  { name: 'physics-light-reflection', title: 'Reflection of Light', background: '0x3a0ca3', shape: '0x4cc9f0', tone: 587, seconds: 16, lowQuality: true },
  // What the stand-in platform player plays for any video id.
  { name: 'platform-sample', title: 'Korvan Lesson Player', background: '0x6a040f', shape: '0xffba08', tone: 330, seconds: 20, lowQuality: false },
];

interface Quality {
  width: number;
  height: number;
  videoKbps: number;
  audioKbps: number;
  label: string;
}

const HIGH: Quality = { width: 640, height: 360, videoKbps: 220, audioKbps: 64, label: 'HD' };
const LOW: Quality = { width: 320, height: 180, videoKbps: 70, audioKbps: 32, label: 'SD' };

/** ffmpeg's drawtext wants ":" and "'" escaped inside a text. */
const drawtextEscape = (text: string) => text.replace(/\\/g, '\\\\').replace(/:/g, '\\:').replace(/'/g, "\u2019");

function make(sample: SampleVideo, quality: Quality, file: string): void {
  const { width: w, height: h } = quality;
  const box = Math.round(h / 5);
  const font = (size: number) => `fontfile=${FONT}:fontcolor=white:fontsize=${Math.round((size * h) / 360)}`;
  const filter = [
    `[0:v][1:v]overlay=x='(W-w)*(0.5+0.45*sin(2*PI*t/5))':y='H*0.55-h/2+H*0.12*cos(2*PI*t/3)'[moving]`,
    `[moving]drawtext=${font(30)}:x=(w-text_w)/2:y=h*0.12:text='${drawtextEscape(sample.title)}'`,
    `drawtext=${font(22)}:x=(w-text_w)/2:y=h*0.26:text='%{pts\\:hms}  ${quality.label}'`,
    `drawtext=${font(14)}:x=w-text_w-10:y=h-text_h-10:text='Korvan demo lesson'[out]`,
  ].join(',');
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner', '-loglevel', 'error', '-y',
      '-f', 'lavfi', '-i', `color=c=${sample.background}:s=${w}x${h}:r=24:d=${sample.seconds}`,
      '-f', 'lavfi', '-i', `color=c=${sample.shape}:s=${box}x${box}:r=24:d=${sample.seconds}`,
      '-f', 'lavfi', '-i', `sine=frequency=${sample.tone}:sample_rate=44100:duration=${sample.seconds}`,
      '-filter_complex', filter,
      '-map', '[out]', '-map', '2:a',
      '-c:v', 'libx264', '-profile:v', 'main', '-level', '3.1', '-pix_fmt', 'yuv420p',
      '-b:v', `${quality.videoKbps}k`, '-maxrate', `${quality.videoKbps * 2}k`, '-bufsize', `${quality.videoKbps * 4}k`,
      '-g', '48',
      '-c:a', 'aac', '-b:a', `${quality.audioKbps}k`, '-ac', '1',
      '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact',
      '-movflags', '+faststart',
      '-t', String(sample.seconds),
      file,
    ],
    { stdio: 'inherit' },
  );
  console.log(`${file}: ${Math.round(statSync(file).size / 1024)} KB`);
}

mkdirSync(join(VIDEOS_DIR, 'lq'), { recursive: true });
for (const sample of SAMPLES) {
  make(sample, HIGH, join(VIDEOS_DIR, `${sample.name}.mp4`));
  if (sample.lowQuality) make(sample, LOW, join(VIDEOS_DIR, 'lq', `${sample.name}.mp4`));
}
