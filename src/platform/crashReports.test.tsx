import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';
import { render, screen } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Text } from 'react-native';

import { scrubBreadcrumb, scrubEvent } from './crashReports.scrub';

const F = '[Filtered]';

// Loading the SDK starts a clean-up timer of its own that would hold the test worker open for
// seconds after the last test: let the worker exit without it.
function loadWithoutHoldingTimers<T>(load: () => T): T {
  const setIntervalNow = global.setInterval;
  const spy = jest
    .spyOn(global, 'setInterval')
    .mockImplementation(((handler: () => void, ms?: number) => setIntervalNow(handler, ms).unref()) as typeof setInterval);
  try {
    return load();
  } finally {
    spy.mockRestore();
  }
}
const Sentry = loadWithoutHoldingTimers<typeof import('@sentry/react-native')>(() => require('@sentry/react-native'));

function frozen<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    Object.values(value).forEach(frozen);
    Object.freeze(value);
  }
  return value;
}

describe('scrubEvent', () => {
  test.each<[string, ErrorEvent, Partial<ErrorEvent>]>([
    [
      'keeps only the method and the address without query of the request',
      {
        type: undefined,
        request: {
          method: 'POST',
          url: 'https://user:pw@api.school.example/user/login/?token=tok-1&x=2#top',
          headers: { Authorization: 'Token tok-1', 'User-Agent': 'Korvan' },
          cookies: { sessionid: 's-1' },
          data: '{"username":"asha","password":"pw-1"}',
          query_string: 'token=tok-1',
        },
      },
      { request: { method: 'POST', url: 'https://api.school.example/user/login/' } },
    ],
    [
      'filters a message that carries a token',
      { type: undefined, message: 'Sending Token 9f2c1e77 to /staff/home/' },
      { message: F },
    ],
    [
      'keeps the app’s own status-false message',
      { type: undefined, message: 'Something went wrong, status false ' },
      { message: 'Something went wrong, status false ' },
    ],
    [
      'filters exception values that carry credentials and keeps plain ones',
      {
        type: undefined,
        exception: {
          values: [
            { type: 'AxiosError', value: 'Request failed with status code 401' },
            { type: 'Error', value: 'bad body {"username":"asha","password":"pw-1"}' },
            { type: 'Error', value: 'GET /videostream/meeting-details/?zak=zk-1' },
            { type: 'Error', value: 'Authorization header rejected' },
          ],
        },
      },
      {
        exception: {
          values: [
            { type: 'AxiosError', value: 'Request failed with status code 401' },
            { type: 'Error', value: F },
            { type: 'Error', value: F },
            { type: 'Error', value: F },
          ],
        },
      },
    ],
    [
      'filters secret-named fields at any depth of extra and contexts',
      {
        type: undefined,
        extra: {
          config: {
            headers: { Authorization: 'x', Accept: 'application/json', 'X-Auth-Token': 'x' },
            data: { otp: '4411', new_password: 'p', pass: 'p', count: 2 },
          },
          accounts: [{ name: 'Asha', token: 't-1' }, 'token=t-2'],
        },
        contexts: {
          meeting: { zak: 'z-1', meetingPassword: 'm-1', topic: 'Physics' },
          app: { app_name: 'Korvan', secret: 's' },
        },
      },
      {
        extra: {
          config: {
            headers: { Authorization: F, Accept: 'application/json', 'X-Auth-Token': F },
            data: { otp: F, new_password: F, pass: F, count: 2 },
          },
          accounts: [{ name: 'Asha', token: F }, F],
        },
        contexts: {
          meeting: { zak: F, meetingPassword: F, topic: 'Physics' },
          app: { app_name: 'Korvan', secret: F },
        },
      },
    ],
    [
      'filters the meeting credentials of a live class in events and breadcrumbs',
      {
        type: undefined,
        extra: {
          teacher: { first_name: 'Radhika', zoom_sdk_key: 'sk-1', zoom_sdk_secret: 'ss-1' },
          account: { zoom_email: 'r@x.example', zoom_api_key: 'ak-1', zoom_api_secret: 'as-1' },
          setup: { clientKey: 'sk-1', clientSecret: 'ss-1', domain: 'meet.example' },
          reply: { zak_token: 'zt-1', password: 'pw-1' },
        },
        breadcrumbs: [{ category: 'console', message: 'init zoom_sdk_key=sk-1', data: { arguments: ['"zoom_sdk_key": "sk-1"'] } }],
      },
      {
        extra: {
          teacher: { first_name: 'Radhika', zoom_sdk_key: F, zoom_sdk_secret: F },
          account: { zoom_email: 'r@x.example', zoom_api_key: F, zoom_api_secret: F },
          setup: { clientKey: F, clientSecret: F, domain: 'meet.example' },
          reply: { zak_token: F, password: F },
        },
        breadcrumbs: [{ category: 'console', message: F, data: { arguments: [F] } }],
      },
    ],
    [
      'leaves names and texts that merely contain those letters',
      {
        type: undefined,
        message: 'ChangePasswordScreen failed to mount',
        extra: { footprint: 'small', passenger_count: 3, bypass: false, tokenizer: 'ws' },
        tags: { screen: 'Home' },
      },
      {
        message: 'ChangePasswordScreen failed to mount',
        extra: { footprint: 'small', passenger_count: 3, bypass: false, tokenizer: 'ws' },
        tags: { screen: 'Home' },
      },
    ],
    [
      'scrubs the breadcrumbs it carries',
      {
        type: undefined,
        breadcrumbs: [
          { category: 'console', message: 'login: password hunter2', data: { arguments: ['password hunter2'] } },
          { type: 'http', category: 'xhr', data: { method: 'GET', url: 'https://a.example/x/?token=t', status_code: 200 } },
        ],
      },
      {
        breadcrumbs: [
          { category: 'console', message: F, data: { arguments: [F] } },
          { type: 'http', category: 'xhr', data: { method: 'GET', url: 'https://a.example/x/', status_code: 200 } },
        ],
      },
    ],
  ])('%s', (_label, event, expected) => {
    const scrubbed = scrubEvent(frozen(event));
    expect(scrubbed).toMatchObject(expected);
    expect(JSON.stringify(scrubbed)).not.toMatch(/tok-1|pw-1|zk-1|hunter2|4411|s-1|t-1|t-2|z-1|m-1|sk-1|ss-1|ak-1|as-1|zt-1/);
  });

  test('keeps the event’s other fields as they were', () => {
    const event: ErrorEvent = {
      type: undefined,
      event_id: 'e1',
      level: 'error',
      platform: 'javascript',
      timestamp: 1700000000,
      exception: {
        values: [
          {
            type: 'TypeError',
            value: "Cannot read properties of undefined (reading 'map')",
            stacktrace: { frames: [{ filename: 'app:///index.bundle', function: 'HomeScreen', lineno: 3, colno: 9 }] },
          },
        ],
      },
    };
    expect(scrubEvent(event)).toEqual(event);
  });
});

describe('scrubBreadcrumb', () => {
  test.each<[string, Breadcrumb, Breadcrumb]>([
    [
      'an HTTP request keeps method, address without query and status only',
      {
        type: 'http',
        category: 'fetch',
        level: 'info',
        timestamp: 5,
        message: 'GET https://a.example/students/home/?token=t',
        data: {
          method: 'GET',
          url: 'https://a.example/students/home/?token=t&q=asha#x',
          status_code: 401,
          request_body_size: 120,
          response_body_size: 4096,
        },
      },
      {
        type: 'http',
        category: 'fetch',
        level: 'info',
        timestamp: 5,
        data: { method: 'GET', url: 'https://a.example/students/home/', status_code: 401 },
      },
    ],
    [
      'a page change loses its queries',
      { category: 'navigation', data: { from: '/reset?token=t', to: '/home?x=1' } },
      { category: 'navigation', data: { from: '/reset', to: '/home' } },
    ],
    [
      'a touch keeps its path',
      { category: 'touch', message: 'Touch event within element: LoginButton', data: { path: [{ name: 'LoginButton' }] } },
      { category: 'touch', message: 'Touch event within element: LoginButton', data: { path: [{ name: 'LoginButton' }] } },
    ],
    [
      'a log line with a credential is filtered',
      { category: 'console', message: 'otp=5521 sent', data: { arguments: ['otp=5521 sent'], logger: 'console' } },
      { category: 'console', message: F, data: { arguments: [F], logger: 'console' } },
    ],
  ])('%s', (_label, breadcrumb, expected) => {
    expect(scrubBreadcrumb(frozen(breadcrumb))).toEqual(expected);
  });
});

describe('the client', () => {
  type Delivered = { headers: http.IncomingHttpHeaders; body: string };
  const delivered: Delivered[] = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      delivered.push({ headers: request.headers, body });
      response.end('{}');
    });
  });
  const realFetch = globalThis.fetch;
  const { crashReports, TouchBoundary } = loadWithoutHoldingTimers(() =>
    jest.requireActual<typeof import('./crashReports')>('./crashReports'),
  );

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    // The SDK sends with fetch, which Jest's environment only stubs: this one goes over
    // node:http to the loopback server.
    globalThis.fetch = ((url: string, init: { method?: string; headers?: Record<string, string>; body?: string | Uint8Array }) =>
      new Promise((resolve, reject) => {
        const request = http.request(url, { method: init.method, headers: init.headers }, (response) => {
          response.resume();
          response.on('end', () =>
            resolve({ status: response.statusCode, headers: { get: (name: string) => response.headers[name.toLowerCase()] ?? null } }),
          );
        });
        request.on('error', reject);
        request.end(init.body);
      })) as unknown as typeof fetch;
  });

  afterAll(async () => {
    await Sentry.close();
    globalThis.fetch = realFetch;
    await new Promise((resolve) => server.close(resolve));
  });

  async function waitForDeliveries(count: number): Promise<void> {
    const deadline = Date.now() + 5000;
    while (delivered.length < count && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  test('without a project key nothing starts and nothing is reported', () => {
    crashReports.start('');
    crashReports.captureMessage('inert probe');
    crashReports.captureException(new Error('inert probe'));
    expect(Sentry.getClient()).toBeUndefined();
    render(
      <TouchBoundary>
        <Text>Sign in</Text>
      </TouchBoundary>,
    );
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(Sentry.TouchEventBoundary)).toBeNull();
  });

  test('with a project key, reports reach the service scrubbed', async () => {
    const { port } = server.address() as AddressInfo;
    crashReports.start(`http://publickey@127.0.0.1:${port}/1`);
    expect(Sentry.getClient()?.getOptions()).toMatchObject({ sendDefaultPii: false, enableCaptureFailedRequests: false });

    Sentry.addBreadcrumb({
      type: 'http',
      category: 'xhr',
      data: { method: 'GET', url: 'http://127.0.0.1:8700/students/home/?token=tok-SECRET-123', status_code: 401 },
    });
    Sentry.setExtra('request', {
      headers: { Authorization: 'Token tok-SECRET-123' },
      body: '{"username":"asha","password":"pw-SECRET-456"}',
    });
    crashReports.captureMessage('Something went wrong, status false ');
    crashReports.captureException(new Error('Request failed with status code 401'));
    await waitForDeliveries(2);

    expect(delivered).toHaveLength(2);
    const bodies = delivered.map(({ body }) => body).join('\n');
    expect(bodies).toContain('Something went wrong, status false ');
    expect(bodies).toContain('Request failed with status code 401');
    expect(bodies).toContain('"url":"http://127.0.0.1:8700/students/home/","status_code":401');
    expect(bodies).not.toMatch(/tok-SECRET-123|pw-SECRET-456|inert probe/);
    for (const { headers } of delivered) expect(headers.authorization).toBeUndefined();

    render(
      <TouchBoundary>
        <Text>Sign in</Text>
      </TouchBoundary>,
    );
    expect(screen.getByText('Sign in')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Sentry.TouchEventBoundary)).toBeTruthy();
  });
});
