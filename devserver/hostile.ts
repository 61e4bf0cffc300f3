import type { ServerResponse } from 'node:http';

// Ways a school server, a proxy or a captive portal answers badly. The demo server switches
// endpoints into them (POST /__demo/hostile) and the Jest suites of the request rule answer
// with them, so the app is tried against the same faults everywhere.

export const HOSTILE_MODES = [
  '401',
  '403',
  '500',
  '502',
  'html',
  'refuse',
  'broken-json',
  'empty',
  'null',
  'list',
  'wrong-types',
  'reset',
  'no-answer',
  'trickle',
] as const;

export type HostileMode = (typeof HOSTILE_MODES)[number];

export const isHostileMode = (value: unknown): value is HostileMode =>
  typeof value === 'string' && (HOSTILE_MODES as readonly string[]).includes(value);

export interface HostileOptions {
  /** The healthy answer's body: `wrong-types` bends it, `trickle` sends it a byte at a time. */
  body?: unknown;
  /** Milliseconds between the bytes of `trickle`. */
  trickleMs?: number;
}

const PORTAL_PAGE =
  '<!doctype html><html><head><title>Sign in to the network</title></head>' +
  '<body><h1>Welcome</h1><p>Accept the terms to use this network.</p></body></html>';

/** A well-formed answer that says no, as the school server refuses a request it will not do. */
export const REFUSAL = { status: false, reason: 'The school server refused this request.' };

const STATUS_BODIES: Record<string, { type: string; body: string }> = {
  '401': { type: 'application/json', body: JSON.stringify({ detail: 'Invalid token.' }) },
  '403': {
    type: 'application/json',
    body: JSON.stringify({ detail: 'You do not have permission to perform this action.' }),
  },
  '500': { type: 'application/json', body: JSON.stringify({ detail: 'Server error.' }) },
  '502': { type: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
};

/**
 * The body with every value of another type (the `status` flag kept, so the answer still
 * reads as a reply): texts become numbers, numbers texts, flags words, lists a text.
 */
export function withWrongTypes(value: unknown, key = ''): unknown {
  if (key === 'status') return value;
  if (Array.isArray(value)) return 'none';
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([name, inner]) => [name, withWrongTypes(inner, name)]));
  }
  if (typeof value === 'string') return 17;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return 'yes';
  return value;
}

function send(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { 'Content-Type': `${type}; charset=utf-8`, 'Content-Length': String(Buffer.byteLength(body)) });
  response.end(body);
}

/** Answers (or fails to answer) the way `mode` says. */
export function sendHostile(mode: HostileMode, response: ServerResponse, options: HostileOptions = {}): void {
  const status = STATUS_BODIES[mode];
  if (status) {
    send(response, Number(mode), status.type, status.body);
    return;
  }
  switch (mode) {
    case 'html':
      send(response, 200, 'text/html', PORTAL_PAGE);
      return;
    case 'refuse':
      send(response, 200, 'application/json', JSON.stringify(REFUSAL));
      return;
    case 'broken-json':
      send(response, 200, 'application/json', '{"status": true, "data": [{"id": 1, "title": "Alg');
      return;
    case 'empty':
      send(response, 200, 'application/json', '{}');
      return;
    case 'null':
      send(response, 200, 'application/json', 'null');
      return;
    case 'list':
      send(response, 200, 'application/json', '[]');
      return;
    case 'wrong-types':
      send(response, 200, 'application/json', JSON.stringify(withWrongTypes(options.body ?? {})));
      return;
    case 'reset':
      response.socket?.destroy();
      return;
    case 'no-answer':
      return;
    case 'trickle': {
      const bytes = Buffer.from(JSON.stringify(options.body ?? { status: true }));
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      let next = 0;
      const timer = setInterval(() => {
        response.write(bytes.subarray(next, next + 1));
        next += 1;
        if (next >= bytes.length) {
          clearInterval(timer);
          response.end();
        }
      }, options.trickleMs ?? 20_000);
      response.on('close', () => clearInterval(timer));
      return;
    }
  }
}
