/** @jest-environment node */
import axios from 'axios';

import { demoServerForSuite, TOKENS } from '../testing';

// The student side's own records and the push device registration, as the app asks for them.

const server = demoServerForSuite();

const get = (base: string, path: string, token?: string) =>
  axios.get(base + path, {
    headers: token ? { Authorization: `Token ${token}` } : {},
    validateStatus: () => true,
  });

describe('/students/side-bar/', () => {
  test('gives the institution and each student of the parent account their own name and class', async () => {
    const kabir = await get(server.mainUrl, '/students/side-bar/', TOKENS.kabir);
    const meera = await get(server.mainUrl, '/students/side-bar/', TOKENS.meera);
    expect(kabir.status).toBe(200);
    expect(kabir.data).toMatchObject({
      status: true,
      institution: { name: 'Sahyadri Public School', homework_module: true, video_stream_module: true },
      student: { name: 'Kabir Nair', class: 'X', division: 'A', photo: '/media/photos/kabir.nair.png' },
    });
    expect(meera.data.student).toEqual({
      name: 'Meera Nair',
      class: 'IX',
      division: 'A',
      photo: '/media/photos/meera.nair.png',
    });
  });

  test('follows a patch of the module flags', async () => {
    // What a browser test does through the sample-data control route.
    await axios.post(`${server.mainUrl}/__demo/data`, { students: { institution: { homework_module: false } } });
    const reply = await get(server.mainUrl, '/students/side-bar/', TOKENS.kabir);
    expect(reply.data.institution).toMatchObject({ homework_module: false, video_module: true });
  });

  test('answers the alternate server’s students under its API base', async () => {
    const reply = await get(server.altApiUrl, '/students/side-bar/', TOKENS.kor);
    expect(reply.data.student).toMatchObject({ name: 'Arjun Krishnan' });
  });

  test.each([
    ['no token', undefined, 401],
    ['a staff token', TOKENS.staff, 403],
  ])('refuses %s', async (_, token, status) => {
    expect((await get(server.mainUrl, '/students/side-bar/', token)).status).toBe(status);
  });
});

describe('/students/profile/', () => {
  test('gives each student their own photo, and the photo is served', async () => {
    const kabir = await get(server.mainUrl, '/students/profile/', TOKENS.kabir);
    const meera = await get(server.mainUrl, '/students/profile/', TOKENS.meera);
    expect(kabir.data).toMatchObject({
      status: true,
      profile: { first_name: 'Kabir Nair', photo: '/media/photos/kabir.nair.png' },
      division: { name: 'A', Class: { name: 'X' } },
    });
    expect(meera.data.profile.photo).toBe('/media/photos/meera.nair.png');
    const photo = await axios.get(server.mainUrl + meera.data.profile.photo, { responseType: 'arraybuffer' });
    expect(photo.headers['content-type']).toMatch(/^image\/png/);
  });
});

describe('/notifications/register-device/', () => {
  const register = (fields: Record<string, string>) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return axios.post(`${server.mainUrl}/notifications/register-device/`, form, {
      headers: { Authorization: `Token ${TOKENS.kabir}` },
      validateStatus: () => true,
    });
  };

  test('registers a device id sent as a form field', async () => {
    const reply = await register({ device_id: 'device-42' });
    expect(reply.data).toMatchObject({ status: true });
    const logged = server.log.find((entry) => entry.apiPath === '/notifications/register-device/');
    expect(logged?.body).toMatchObject({ kind: 'multipart', fields: [['device_id', 'device-42']] });
  });

  test('refuses a blank device id', async () => {
    const reply = await register({ device_id: ' ' });
    expect(reply.data).toMatchObject({ status: false, reason: 'device_id: This field may not be blank.' });
  });
});
