import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, storedKeys, storedSession, waitForRequest } from './harness';

// A student plays lessons: a file lesson that switches to SD and goes on from the same second,
// and a platform lesson in the stand-in player that offers to go on where it was left.

const FILE_LESSON = 'Revision: Laws of Motion in Ten Minutes';
const PLATFORM_LESSON = 'DNA and Genes';
const PLATFORM_ID = 'xenCIqKVpRb';

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

async function openLesson(page: Page, title: string) {
  await visible(page, 'header-menu').click();
  await byTestId(page, 'menu-row-Video').click();
  await visible(page, 'video-list').getByText(title, { exact: true }).click();
}

/** Polls `read` until `done` holds for its value; gives that value. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string, timeout = 15_000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}; last value ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** The file player's element: where it plays from and how far it is. */
const fileVideo = (page: Page) =>
  page.locator('[data-testid="lesson-video-player"] video').evaluate((video: HTMLVideoElement) => ({
    src: video.currentSrc,
    time: video.currentTime,
    ready: video.readyState,
    paused: video.paused,
  }));

/** "1:5s/10:0s" -> 65 */
async function shownSeconds(page: Page): Promise<number> {
  const text = await visible(page, 'lesson-time').innerText();
  const match = /^(\d+):(\d+)s\//.exec(text.trim());
  assert.ok(match, `time text "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The stand-in platform player's own page, framed inside the app's player page. */
async function embedFrame(page: Page): Promise<Frame> {
  return until(
    async () => page.frames().find((frame) => frame.url().includes('/video-player/embed/')),
    (frame) => frame !== undefined,
    'the embed page',
  ) as Promise<Frame>;
}

const embedTime = async (page: Page) => (await embedFrame(page)).locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);

const countsOf = async (id: number) =>
  (await demo.log()).filter((request) => request.method === 'GET' && request.apiPath === `/videos/video-count-student/${id}/`);

describe('lesson players', () => {
  test('a file lesson plays, switches to SD and goes on from the same second', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });
    await openLesson(page, FILE_LESSON);
    await visible(page, 'lesson-video-player').waitFor();
    await waitForRequest((request) => request.apiPath === '/videos/video-count-student/2456/');

    const playing = await until(() => fileVideo(page), (video) => video.time >= 3, 'the lesson to play 3 s');
    assert.match(playing.src, /\/media\/videos\/physics-newtons-laws\.mp4$/);
    assert.equal(await visible(page, 'media-controls-quality').innerText(), 'HD');

    const before = (await fileVideo(page)).time;
    await visible(page, 'media-controls-quality').click();
    const switched = await until(
      () => fileVideo(page),
      (video) => video.src.includes('/media/videos/lq/') && video.ready >= 1 && video.time >= Math.floor(before) - 0.5,
      'the SD file to go on',
    );
    assert.ok(switched.time < before + 3, `went on at ${switched.time}, was at ${before}`);
    assert.equal(await visible(page, 'media-controls-quality').innerText(), 'SD');
    // And it keeps playing.
    await until(() => fileVideo(page), (video) => video.time >= switched.time + 1, 'the SD file to play on');
    const elapsed = await visible(page, 'media-controls-elapsed').innerText();
    assert.match(elapsed, /^00:\d\d$/);
    assert.ok(Number(elapsed.slice(3)) >= Math.floor(before), `elapsed ${elapsed}`);

    assert.equal((await countsOf(2456)).length, 1);
    assert.deepEqual(errors, []);
  });

  test('a platform lesson left and opened again goes on near the stored second', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });
    await openLesson(page, PLATFORM_LESSON);
    await visible(page, 'youtube-lesson-player').waitFor();
    const reached = await until(() => shownSeconds(page), (seconds) => seconds >= 4, 'the lesson to play 4 s');
    await visible(page, 'lesson-back').click();
    await visible(page, 'video-list').waitFor();
    await until(() => storedKeys(page), (keys) => keys.includes(`Youtube_${PLATFORM_ID}`), 'the stored position');

    await visible(page, 'video-list').getByText(PLATFORM_LESSON, { exact: true }).click();
    const prompt = await alertDialog(page);
    assert.equal(prompt.title, 'Continue Video');
    assert.equal(prompt.message, 'Do you want to continue where you left');
    await prompt.press('OK');

    const resumed = await until(() => embedTime(page), (seconds) => seconds >= reached, 'the lesson to go on');
    assert.ok(resumed < reached + 4, `went on at ${resumed}, had reached ${reached}`);
    await until(() => shownSeconds(page), (seconds) => seconds >= reached, 'the time text to follow');

    assert.equal((await countsOf(2454)).length, 2);
    assert.deepEqual(errors, []);
  });

  test('both players fit a short desktop window', async () => {
    const window = { width: 1280, height: 640 };
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon'), viewport: window, screen: { width: 1920, height: 1080 } });
    const inWindow = async (id: string) => {
      const box = await visible(page, id).boundingBox();
      assert.ok(box, `${id} is drawn`);
      assert.ok(box.x >= 0 && box.x + box.width <= window.width, `${id} lies across the window: ${JSON.stringify(box)}`);
      assert.ok(box.y >= 0 && box.y + box.height <= window.height, `${id} lies down the window: ${JSON.stringify(box)}`);
    };

    await openLesson(page, PLATFORM_LESSON);
    await visible(page, 'youtube-lesson-player').waitFor();
    for (const id of ['lesson-back', 'embedded-player', 'lesson-slider', 'lesson-time', 'lesson-forward-30', 'lesson-title']) await inWindow(id);
    await visible(page, 'lesson-back').click();

    // The list takes the first tap after a scroll as the end of the scroll: scroll, then tap.
    const row = visible(page, 'video-list').getByText(FILE_LESSON, { exact: true });
    await row.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await row.click();
    await visible(page, 'lesson-video-player').waitFor();
    for (const id of ['lesson-down-arrow', 'media-controls-slider', 'media-controls-quality', 'media-controls-fullscreen', 'lesson-title']) await inWindow(id);
    await visible(page, 'media-controls-fullscreen').click();
    await inWindow('media-controls-fullscreen');
    assert.deepEqual(errors, []);
  });
});
