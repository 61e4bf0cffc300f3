/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';

// The student home's three addresses as the app asks for them.

const server = demoServerForSuite();

/**
 * Accepting any status keeps axios from throwing, so a test can assert on a 403 or 500 as on a
 * 200. Pass base to ask the second server instead of the main one.
 */
const get = (path: string, token: string, base = server.mainUrl) =>
  axios.get(base + path, { headers: { Authorization: `Token ${token}` }, validateStatus: () => true });

/**
 * The hour must have two digits here, as in 09:05 AM, while the pattern below also takes 9:05 AM.
 * The feed sends created in the short form and duedate in the long one.
 */
const DATE_TIME = /^\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/;
const DATE_SHORT_HOUR = /^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d [AP]M$/;

test('the feed gives the class’s pending homework, test and upload and the latest post, with server times', async () => {
  const reply = await get('/students/v2/home/', TOKENS.kabir);
  expect(reply.status).toBe(200);
  const { homework, test: pendingTest, study, posts } = reply.data;
  expect(homework).toMatchObject({ title: 'Quadratic equations: worksheet 3', subject: { name: 'Mathematics' } });
  expect(homework.created).toMatch(DATE_SHORT_HOUR);
  expect(homework.duedate).toMatch(DATE_TIME);
  // The raw minute field has to be removed once it is turned into a text, not sent beside it.
  expect(homework).not.toHaveProperty('created_minutes');
  expect(pendingTest).toMatchObject({ subject: { name: 'Science' } });
  expect(pendingTest.start_at).toMatch(DATE_TIME);
  expect(study).toEqual({ title: 'Quadratic equations: summary', subject: 'Mathematics' });
  expect(posts.sender).toEqual({ first_name: 'Radhika Iyer', image: '/media/photos/r.iyer.png' });

  // The post's pictures are served from the web base.
  for (const path of [posts.sender.image, posts.image]) {
    const picture = await axios.get(server.mainUrl + path, { responseType: 'arraybuffer', validateStatus: () => true });
    // The path is part of the compared array so that a failure names the picture it concerns.
    expect([path, picture.status, picture.headers['content-type']]).toEqual([path, 200, 'image/png']);
  }

  // Meera's class has nothing pending but a test.
  const meera = await get('/students/v2/home/', TOKENS.meera);
  // Nothing pending is sent as an empty array, although a pending item is a single object.
  expect(meera.data).toMatchObject({ homework: [], study: [], test: { title: 'Fractions and decimals (practice test)' } });
});

test('the summary and the notification feed carry each student’s counts, on both servers', async () => {
  expect((await get('/students/home/', TOKENS.kabir)).data).toEqual({ status: true, new_ticket_count: 2 });
  const feed = await get('/notifications/read-notifications/', TOKENS.kabir);
  expect(feed.data).toMatchObject({ status: true, new_notification_count: 3 });
  expect(feed.data.my_notifications[0].created).toMatch(DATE_TIME);
  const kor = await get('/notifications/read-notifications/', TOKENS.kor, server.altApiUrl);
  expect(kor.data.new_notification_count).toBe(2);
});

test('the fail flag makes the summary answer HTTP 500; staff are refused', async () => {
  await axios.post(`${server.mainUrl}/__demo/data`, { home: { fail: true } });
  // The flag affects the summary alone: the v2 feed on the next line still answers 200 while it is
  // set.
  expect((await get('/students/home/', TOKENS.kabir)).status).toBe(500);
  expect((await get('/students/v2/home/', TOKENS.kabir)).status).toBe(200);
  // The flag is still on here, so a 403 rather than a 500 also shows that the account is checked
  // before the flag is read.
  expect((await get('/students/home/', TOKENS.staff)).status).toBe(403);
});
