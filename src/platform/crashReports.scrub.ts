import type { Breadcrumb, Event } from '@sentry/react-native';

// Everything a crash report carries passes through here before it leaves the device: request
// headers, cookies, bodies and query strings are dropped, and any value that looks like it
// holds a token, a password or a meeting credential is replaced.

type Request = NonNullable<Event['request']>;

const FILTERED = '[Filtered]';

// Field names whose values are never reported, matched on the words of the name
// (`accessToken`, `zak_token`, `new_password`, `X-Auth-Token`, `otp`, the meeting SDK's
// `zoom_sdk_key`, `clientKey` ...).
const SECRET_NAME =
  /(?:^|[^a-z])(?:tokens?|passwords?|passwd|pass|pwd|otp|zak|secrets?|authori[sz]ation|auth|cookies?|(?:sdk|api|client)_keys?)(?:[^a-z]|$)/;

// Text that names a secret as a word ("Token abc", "Authorization: ...", "wrong password") or
// carries a `name=value` / `"name": value` pair whose name is a secret.
const SECRET_WORD =
  /(?:^|[^a-z0-9])(?:tokens?|passwords?|passwd|otp|zak|secrets?|authori[sz]ation|bearer)(?:[^a-z0-9]|$)/i;
const SECRET_PAIR = /(?:token|passw(?:or)?d|pwd|pass|otp|zak|secret|(?:sdk|api|client)_?key)s?["']?\s*[:=]/i;

function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase());
}

function isSecretText(text: string): boolean {
  return SECRET_WORD.test(text) || SECRET_PAIR.test(text);
}

/** The address without user info, query string or fragment. */
function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0]!.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');
}

function scrubValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return isSecretText(value) ? FILTERED : value;
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return FILTERED;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, seen));
  const result: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    result[name] = isSecretName(name) && inner != null ? FILTERED : scrubValue(inner, seen);
  }
  return result;
}

function isHttpBreadcrumb(breadcrumb: Breadcrumb): boolean {
  return (
    breadcrumb.type === 'http' || breadcrumb.category === 'xhr' || breadcrumb.category === 'fetch'
  );
}

/**
 * A breadcrumb fit to report. Requests keep only their method, address without query and
 * status; page changes lose their queries; everything else is scrubbed value by value.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const { data } = breadcrumb;
  if (isHttpBreadcrumb(breadcrumb)) {
    const { type, category, level, timestamp } = breadcrumb;
    const kept: Record<string, unknown> = {};
    if (typeof data?.method === 'string') kept.method = data.method;
    if (typeof data?.url === 'string') kept.url = withoutQuery(data.url);
    if (typeof data?.status_code === 'number') kept.status_code = data.status_code;
    return { type, category, level, timestamp, data: kept };
  }
  const scrubbed = scrubValue(breadcrumb, new WeakSet()) as Breadcrumb;
  if (breadcrumb.category === 'navigation' && data) {
    const pages: Record<string, unknown> = { ...scrubbed.data };
    for (const end of ['from', 'to']) {
      if (typeof data[end] === 'string') pages[end] = withoutQuery(data[end]);
    }
    scrubbed.data = pages;
  }
  return scrubbed;
}

/** Of the request that was being served, only its method and address without query. */
function scrubRequest(request: Request): Request {
  const kept: Request = {};
  if (typeof request.method === 'string') kept.method = request.method;
  if (typeof request.url === 'string') kept.url = withoutQuery(request.url);
  return kept;
}

/** An event fit to report; the event given is left unchanged. */
export function scrubEvent<E extends Event>(event: E): E {
  const { request, breadcrumbs, sdkProcessingMetadata, ...rest } = event;
  const scrubbed = scrubValue(rest, new WeakSet()) as E;
  if (request) scrubbed.request = scrubRequest(request);
  if (breadcrumbs) scrubbed.breadcrumbs = breadcrumbs.map(scrubBreadcrumb);
  // The SDK's own bookkeeping, removed before the event is sent.
  if (sdkProcessingMetadata) scrubbed.sdkProcessingMetadata = sdkProcessingMetadata;
  return scrubbed;
}
