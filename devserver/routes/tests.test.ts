/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';

// Online tests as the demo server answers them: the tabs, taking a test and its results.

const server = demoServerForSuite();

const auth = (token: string) => ({ headers: { Authorization: `Token ${token}` }, validateStatus: () => true });
const get = async (path: string, token = TOKENS.asha) => (await axios.get(server.mainUrl + path, auth(token))).data;
const post = async (path: string, body: object, token = TOKENS.asha) =>
  (await axios.post(server.mainUrl + path, body, auth(token))).data;

const ids = (items: { id: number }[]) => items.map((item) => item.id);

type Question = { id: number; choices_list: { id: number; selected: boolean }[] };
const selectedOf = (questions: Question[], id: number) =>
  questions.find((question) => question.id === id)?.choices_list.filter((c) => c.selected).map((c) => c.id);

describe('online tests', () => {
  test('each tab holds its tests, and results hold pass, fail and an absence without attend_time', async () => {
    const open = await get('/students/list-tests/?tab=open');
    expect(ids(open.page.items)).toEqual([31]);
    expect(open.page.items[0]).toMatchObject({ attendable: true, start_at: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/) });
    expect(ids(open.upcoming)).toEqual([34]);
    expect(open.upcoming[0].attendable).toBe(false);
    expect(ids((await get('/students/list-tests/?tab=completed')).page.items)).toEqual([32]);
    expect(ids((await get('/students/list-tests/?tab=expired')).page.items)).toEqual([33]);

    const results = (await get('/students/v2/test-result/')).page.items;
    expect(results.map((row: { status: string }) => row.status)).toEqual(['pass', 'pass', 'fail', 'absent']);
    expect(results[0]).toMatchObject({ id: 32, mark: 2, total_mark: 3, correct_count: 2, incorrect_count: 1, attend: 3 });
    expect(results[3].attend_time).toBeUndefined();
  });

  test('start, save, clear and finish; the progress is the student’s own', async () => {
    const before = await get('/students/attend-test/31/');
    expect(before).toMatchObject({ available: true, attempt: false, questions: [] });

    expect((await post('/students/start-test/31/', {})).status).toBe(true);
    const taking = await get('/students/attend-test/31/');
    expect(taking.attempt).toBe(true);
    expect(taking.stop_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(taking.questions[1].question).toContain(`${server.mainUrl}/media/tests/parabola.svg`);

    await post('/students/save-answer/31/', { question: 3101, 'answers[]': [310103] });
    await post('/students/save-answer/31/', { question: 3101, 'answers[]': [310101] });
    await post('/students/save-answer/31/', { question: 3103, 'answers[]': [310303, 310301, 310303] });
    let questions: Question[] = (await get('/students/attend-test/31/')).questions;
    expect(selectedOf(questions, 3101)).toEqual([310101]);
    expect(selectedOf(questions, 3103)).toEqual([310301, 310303]);

    await post('/students/clear-answer/31/', { question: 3103 });
    questions = (await get('/students/attend-test/31/')).questions;
    expect(selectedOf(questions, 3103)).toEqual([]);
    expect((await get('/students/attend-test/31/', TOKENS.kabir)).attempt).toBe(false);

    expect((await post('/students/finish-test/31/', {})).status).toBe(true);
    expect((await get('/students/attend-test/31/')).available).toBe(false);
    expect((await post('/students/save-answer/31/', { question: 3101, 'answers[]': [310102] })).status).toBe(false);
    expect(ids((await get('/students/list-tests/?tab=completed')).page.items)).toEqual([31, 32]);

    const review = await get('/students/view-result/31/');
    expect(review).toMatchObject({ status: true, marks: 2, correct_count: 1, incorrect_count: 0 });
    expect(review.questions[0].choices_list[0]).toMatchObject({ selected: true, is_correct: true });
  });

  test.each([
    [0, false],
    [5000, true],
  ])('a test whose stop time passed a second ago, with overtime_ms %p, is on offer: %p', async (overtime, offered) => {
    const tests = server.data.tests as { overtime_ms: number; progress: Record<string, Record<string, unknown>> };
    tests.overtime_ms = overtime;
    (tests.progress['asha.menon'] ??= {})['31'] = { started_at: Date.now() - 45 * 60_000 - 1000, answers: {} };
    const reply = await get('/students/attend-test/31/');
    expect(reply.available).toBe(offered);
    // The stop time itself stays the student's own.
    expect(Date.parse(reply.stop_time)).toBeLessThan(Date.now());
  });

  test('a test not yet finished has no result', async () => {
    expect(await get('/students/view-result/34/')).toEqual({ status: false, reason: 'The result of this test is not published yet' });
  });
});
