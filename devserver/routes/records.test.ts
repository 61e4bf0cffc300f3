/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';

// Attendance, timetables, results and fees as the app asks for them.

const server = demoServerForSuite();

/**
 * Asks the suite's server as the account behind the token and gives back status and body, so a
 * test can check a refusal as easily as a success.
 */
const get = async (path: string, token: string) => {
  const reply = await axios.get(server.mainUrl + path, {
    headers: { Authorization: `Token ${token}` },
    // By default axios rejects a reply outside the 2xx range; accepting every status lets the 403
    // checks read it as a plain value.
    validateStatus: () => true,
  });
  return { status: reply.status, data: reply.data as Record<string, unknown> };
};

const dates = (data: Record<string, unknown>) => (data.attendance_dates as { date: string }[]).map((day) => day.date);

describe('attendance', () => {
  test('without a range the server chooses it; a range gives the days within it, counted', async () => {
    const first = await get('/students/attendance/', TOKENS.kabir);
    expect(first.data).toMatchObject({ status: true, from_date: '01/12/2026', to_date: '24/12/2026' });
    const ranged = await get('/students/attendance/?from=01%2F12%2F2026&to=04%2F12%2F2026', TOKENS.kabir);
    expect(dates(ranged.data)).toEqual(['01/12/2026', '02/12/2026', '03/12/2026', '04/12/2026']);
    // Present and absent add up to the working days, because absent is worked out as working minus
    // present: 4 - 2 = 2.
    expect(ranged.data).toMatchObject({ working_days: 4, present_days: 2, absent_days: 2, from_date: '01/12/2026' });
  });

  test('a range that ends before it starts holds no days', async () => {
    // As sortable numbers the range runs from 20261210 to 20261201, and no day can be at least the
    // first and at most the second.
    const reply = await get('/students/attendance/?from=10%2F12%2F2026&to=01%2F12%2F2026', TOKENS.asha);
    expect(reply.data).toMatchObject({ working_days: 0, attendance_dates: [] });
  });

  test('the two children of one family have their own records; staff are refused', async () => {
    const kabir = await get('/students/attendance/', TOKENS.kabir);
    const meera = await get('/students/attendance/', TOKENS.meera);
    // Differing counts show that the days are looked up by account; a shared record would make
    // them equal.
    expect(kabir.data.absent_days).not.toEqual(meera.data.absent_days);
    expect((await get('/students/attendance/', TOKENS.staff)).status).toBe(403);
  });
});

describe('timetables', () => {
  test('a student gets the seven days of their own division, Monday first', async () => {
    const kabir = (await get('/students/time-table/', TOKENS.kabir)).data.timetable as unknown[][];
    const meera = (await get('/students/time-table/', TOKENS.meera)).data.timetable as unknown[][];
    expect(kabir).toHaveLength(7);
    expect(kabir[0]).not.toEqual(meera[0]);
    // Index 6 is Sunday. A day without periods must still be there as an empty list, or the week
    // would not have seven entries.
    expect(kabir[6]).toEqual([]);
  });

  test('staff get the default division, then a class’s first division or a named division', async () => {
    const first = await get('/staff/time-table/', TOKENS.staff);
    // With no query the reply describes the first division of the first class, which is the only
    // case where div is sent.
    expect(first.data.div).toEqual({ id: 101, name: 'A', Class: { id: 10, name: 'X' } });
    const byClass = await get('/staff/time-table/?class=9', TOKENS.staff);
    const byDivision = await get('/staff/time-table/?division=91', TOKENS.staff);
    // Division 91 is the first of class 9, so both queries must give one week. The next check
    // makes sure that it is not merely the default week again.
    expect(byClass.data.periods).toEqual(byDivision.data.periods);
    expect(byClass.data.periods).not.toEqual(first.data.periods);
    const other = await get('/staff/time-table/?division=102', TOKENS.staff);
    expect((other.data.periods as Record<string, unknown[]>).d5).toEqual([]);
    expect((await get('/staff/time-table/', TOKENS.kabir)).status).toBe(403);
  });
});

describe('results and fees', () => {
  test('the report counts the days of its range', async () => {
    // The report reads from_date and to_date where attendance reads from and to; the same four
    // days must give the same two and two.
    const reply = await get('/students/report/?from_date=01%2F12%2F2026&to_date=04%2F12%2F2026', TOKENS.kabir);
    expect(reply.data).toMatchObject({ present_count: 2, absent_count: 2 });
    expect((reply.data.exams as unknown[]).length).toBeGreaterThan(0);
  });

  test('the marksheet and its counts; the fee statement by year', async () => {
    expect((await get('/students/marksheet/', TOKENS.meera)).data).toMatchObject({ marks_included: false, grades_included: true });
    expect((await get('/students/v2/marksheet-count/', TOKENS.kabir)).data).toMatchObject({ total_exam: 3, fail_count: 1 });
    const years = (await get('/students/fee-details/', TOKENS.asha)).data.years as { year: string }[];
    // The order matters here as well as the content: the later year comes first.
    expect(years.map((year) => year.year)).toEqual(['2026-2027', '2025-2026']);
  });
});
