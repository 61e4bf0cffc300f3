// Where a downloaded lesson's file lives. While it is kept, its name is five numbers derived
// from the lesson id ("A,B,C.D,E"): no title, no file type, in a folder that begins with a
// point, so it shows in no ordinary file list. While it plays it carries "A,B,C..mp4", which
// players recognise. The downloading player and the offline player both take the names from
// here, so they always agree.

/** The five factors of the hidden name. Whole-number arithmetic keeps every digit exact. */
export const DOWNLOAD_NAME_FACTORS: readonly bigint[] = [
  7_919_350_613n,
  4_294_967_311n,
  2_718_281_829n,
  3_141_592_657n,
  1_618_033_989n,
];

/** The folder of the documents folder that holds downloaded lessons. */
export const DOWNLOAD_FOLDER = '/.dataFile/';

export interface LessonFileNames {
  /** "A,B,C.D,E": the name the file keeps while it is not playing. */
  hidden: string;
  /** "A,B,C..mp4": the name it carries while it plays. */
  playing: string;
}

/** The lesson id as a whole number; anything else has no file name. */
function wholeId(id: unknown): bigint {
  const text = typeof id === 'number' ? (Number.isSafeInteger(id) ? String(id) : '') : String(id ?? '').trim();
  if (!/^\d+$/.test(text)) throw new Error(`The lesson id ${String(id)} is not a whole number`);
  return BigInt(text);
}

/** Both names of a lesson's file. Throws for an id that is not a whole number. */
export function lessonFileNames(id: unknown): LessonFileNames {
  const whole = wholeId(id);
  const [a, b, c, d, e] = DOWNLOAD_NAME_FACTORS.map((factor) => (whole * factor).toString());
  return { hidden: `${a},${b},${c}.${d},${e}`, playing: `${a},${b},${c}..mp4` };
}

/** The full path a lesson is downloaded to: the documents folder, the hidden folder, the hidden name. */
export function downloadDestination(documents: string, id: unknown): string {
  return documents.replace(/\/+$/, '') + DOWNLOAD_FOLDER + lessonFileNames(id).hidden;
}

/** The path of a downloaded file under its playing name, beside its hidden one. */
export function playingPath(destination: string, id: unknown): string {
  const folder = destination.slice(0, destination.lastIndexOf('/') + 1);
  return folder + lessonFileNames(id).playing;
}
