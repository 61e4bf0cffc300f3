import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { alertDialog, byTestId, demo, openApp, storedKeys, storedSession, until, waitForRequest } from './harness';

// A student plays lessons: a file lesson that switches to SD and goes on from the same second,
// and platform lessons through the app's binding to the platform's iframe player API, here the
// demo server's stand-in of it: it offers to go on where it was left, follows play and pause,
// mirrors the platform's full-screen button, and plays nothing for an id that is not one.

const FILE_LESSON = 'Revision: Laws of Motion in Ten Minutes';
const PLATFORM_LESSON = 'DNA and Genes';
const PLATFORM_ID = 'xenCIqKVpRb';

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

async function openLesson(page: Page, title: string) {
  await visible(page, 'header-menu').click();
  await byTestId(page, 'menu-row-Video').click();
  await visible(page, 'video-list').getByText(title, { exact: true }).click();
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

/** The stand-in platform's embed page, which the API's player framed in the app's page. */
async function embedFrame(page: Page): Promise<Frame> {
  return until(
    async () => page.frames().find((frame) => URL.canParse(frame.url()) && new URL(frame.url()).pathname.startsWith('/embed/')),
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

  test('a platform lesson loads through the player API, plays, pauses and mirrors full screen', async () => {
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });
    await openLesson(page, PLATFORM_LESSON);
    await visible(page, 'youtube-lesson-player').waitFor();

    const frame = await embedFrame(page);
    const address = new URL(frame.url());
    assert.equal(address.origin, demo.mainUrl);
    assert.equal(address.pathname, `/embed/${PLATFORM_ID}`);
    assert.deepEqual(
      ['controls', 'fs', 'loop', 'playlist', 'rel', 'enablejsapi', 'origin'].map((name) => address.searchParams.get(name)),
      ['0', '1', '1', PLATFORM_ID, '0', '1', new URL(page.url()).origin],
    );
    assert.equal((await demo.log()).filter((request) => request.path === '/iframe_api').length, 1);

    // Ready, then playing: the time text follows the platform's clock.
    const playPause = visible(page, 'lesson-play-pause');
    await until(() => playPause.getAttribute('aria-label'), (label) => label === 'Pause', 'the lesson to play');
    await until(() => shownSeconds(page), (seconds) => seconds >= 2, 'the time text to follow');
    await playPause.click();
    await until(() => playPause.getAttribute('aria-label'), (label) => label === 'Play', 'the pause to be reported');
    assert.equal(await frame.locator('video').evaluate((video: HTMLVideoElement) => video.paused), true);
    const stopped = await embedTime(page);
    await page.waitForTimeout(1200);
    assert.equal(await embedTime(page), stopped);

    // The platform's own full-screen button, and back.
    const box = visible(page, 'lesson-player-box');
    assert.equal(await box.getAttribute('aria-expanded'), 'false');
    await frame.getByRole('button', { name: 'Full screen' }).click();
    await until(() => box.getAttribute('aria-expanded'), (value) => value === 'true', 'full screen to be mirrored');
    await frame.getByRole('button', { name: 'Full screen' }).click();
    await until(() => box.getAttribute('aria-expanded'), (value) => value === 'false', 'the end of full screen to be mirrored');
    assert.deepEqual(errors, []);
  });

  test('a lesson whose platform id is not one plays nothing and reaches no address', async () => {
    const BAD_ID = 'x"><img src=/e2e-hit onerror=1>';
    const videos = (await demo.data()).videos as { lessons: { id: number; video_url?: string | null }[] };
    await demo.patch({ videos: { lessons: videos.lessons.map((lesson) => (lesson.id === 2454 ? { ...lesson, video_url: BAD_ID } : lesson)) } });
    const { page, errors } = await openApp({ storage: await storedSession('asha.menon') });
    await openLesson(page, PLATFORM_LESSON);
    await visible(page, 'youtube-lesson-player').waitFor();
    await waitForRequest((request) => request.apiPath === '/videos/video-count-student/2454/');
    await page.waitForTimeout(1500);

    assert.equal(page.frames().some((frame) => frame.url().includes('/embed/')), false);
    // Neither the player's script nor its page, nor anything the id would have drawn (the
    // thumbnail's address carries the id encoded, as every address does).
    const reached = (await demo.log()).filter((request) => ['/iframe_api', '/e2e-hit'].includes(request.path) || request.path.startsWith('/embed/'));
    assert.deepEqual(reached, []);
    assert.equal(await visible(page, 'lesson-play-pause').getAttribute('aria-label'), 'Play');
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
