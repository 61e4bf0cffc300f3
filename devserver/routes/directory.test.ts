/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite } from '../testing';

// The student directory's endpoints: what each staff member may list, open and change.

const server = demoServerForSuite();

const TOKENS = {
  office: 'demo-6a1f0e9d8c7b6a5f4e3d2c1b0a9f8e7d',
  music: 'demo-1b2c3d4e5f60718293a4b5c6d7e8f901',
  classTeacher: 'demo-4d3c2b1a0f9e8d7c6b5a49382716a5b4',
  student: 'demo-7c1e0f3a9b2d4e6f8a0b1c2d3e4f5a6b',
};

const get = (path: string, token: string) =>
  axios.get(server.mainUrl + path, { headers: { Authorization: `Token ${token}` }, validateStatus: () => true });
const post = (path: string, token: string, body: unknown) =>
  axios.post(server.mainUrl + path, body, { headers: { Authorization: `Token ${token}` }, validateStatus: () => true });

describe('/staff/students/', () => {
  test.each([
    ['no query: the first permitted division', '', 10, 101, 40],
    ['a class: all its divisions', '?class=10', 10, '', 80],
    ['a class and a division', '?class=10&div=102', 10, 102, 40],
    ['a class the member may not list: the first permitted one', '?class=9', 10, 101, 40],
  ])('%s', async (_label, query, cls, div, count) => {
    const reply = await get(`/staff/students/${query}`, TOKENS.music);
    expect(reply.data).toMatchObject({ status: true, class: cls, div, can_edit: false, can_view: false });
    expect(reply.data.page.items).toHaveLength(count);
  });

  test('gives each member their rights and refuses students', async () => {
    expect((await get('/staff/students/', TOKENS.office)).data).toMatchObject({ can_edit: true, can_view: true });
    expect((await get('/staff/students/', TOKENS.classTeacher)).data).toMatchObject({ can_edit: false, can_view: true });
    expect((await get('/staff/students/', TOKENS.student)).status).toBe(403);
  });
});

describe('/staff/edit-student/<id>/', () => {
  test('gives the record to members who may view it, not to those who may only list', async () => {
    const reply = await get('/staff/edit-student/10102/', TOKENS.classTeacher);
    expect(reply.data).toMatchObject({
      status: true,
      data: { id: 10102, username: '10102', username_prefix: 'SPS', first_name: 'Joel Thomas' },
      class_name: 'X',
      div_name: 'A',
      admission_no_prefix: 'SPS/',
      can_edit: false,
    });
    expect((await get('/staff/edit-student/10102/', TOKENS.music)).status).toBe(403);
    expect((await get('/staff/edit-student/424242/', TOKENS.office)).status).toBe(404);
  });
});

describe('/institution/reset-student-password/<id>/', () => {
  const PATH = '/institution/reset-student-password/10102/';
  const body = (fields: Record<string, unknown>) => ({
    username: '10102',
    new_password: 'river@42',
    confirm_password: 'river@42',
    send_sms: true,
    ...fields,
  });
  const login = async (password: string) =>
    (await axios.post(`${server.mainUrl}/user/login/`, { email_username: 'SPS10102', password, device_id: 'd' })).data;

  test.each([
    ['an empty password', body({ new_password: '', confirm_password: '' }), TOKENS.office, 'The new password may not be blank'],
    ['passwords that differ', body({ confirm_password: 'river@24' }), TOKENS.office, 'The passwords do not match'],
    ['another student’s username', body({ username: '10101' }), TOKENS.office, 'The username does not match the student'],
    ['a member who may not edit', body({}), TOKENS.classTeacher, 'You are not allowed to change the passwords of students'],
  ])('refuses %s and changes nothing', async (_label, sent, token, reason) => {
    expect((await post(PATH, token, sent)).data).toEqual({ status: false, reason });
    expect((await login('river@42')).status).toBe(false);
  });

  test('changes the password, so the student signs in with it, and a later reset replaces it', async () => {
    expect((await post(PATH, TOKENS.office, body({}))).data.status).toBe(true);
    expect(await login('river@42')).toMatchObject({ status: true, session_data: { user_type: 'STUDENT', name: 'Joel Thomas' } });
    await post(PATH, TOKENS.office, body({ new_password: 'lake@9', confirm_password: 'lake@9' }));
    expect((await login('river@42')).status).toBe(false);
    expect((await login('lake@9')).status).toBe(true);
  });
});
