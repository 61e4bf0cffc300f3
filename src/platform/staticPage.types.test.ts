import { readStaticPageReport, staticDevicePage, staticFramePage, staticPagePolicy } from './staticPage.types';

describe('what a static page allows', () => {
  test("in a browser: no script at all, pictures from anywhere, fonts from the app's origin", () => {
    const page = staticFramePage('.katex{}');
    expect(page).not.toMatch(/<script/i);
    expect(page).toContain(
      "content=\"default-src 'none'; script-src 'none'; style-src 'unsafe-inline'; font-src 'self' data:; img-src http: https: data:; base-uri 'none'; form-action 'none'\"",
    );
    expect(page).toContain('<style>.katex{}</style>');
    expect(page).toContain('<div id="content"></div>');
  });

  test("on a device: only the app's scripts, which carry the nonce; fonts as data addresses", () => {
    const page = staticDevicePage('.katex{}', { nonce: 'n0nce', key: 'k3y' });
    expect(page).toContain(`content="${staticPagePolicy({ fontSources: 'data:', nonce: 'n0nce' })}"`);
    expect(staticPagePolicy({ fontSources: 'data:', nonce: 'n0nce' })).toContain("script-src 'nonce-n0nce'; style-src 'unsafe-inline'; font-src data:;");
    const scripts = page.match(/<script[^>]*>/g) ?? [];
    expect(scripts).toEqual(['<script nonce="n0nce">', '<script nonce="n0nce">']);
    expect(page).toContain('window.staticPageKey = "k3y";');
    // The content block stands before the script that fills it.
    expect(page.indexOf('<div id="content"></div>')).toBeLessThan(page.indexOf('<script'));
  });

  test('both pages are laid out at the width of the device and cannot be zoomed', () => {
    for (const page of [staticFramePage(''), staticDevicePage('', { nonce: 'n', key: 'k' })]) {
      expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">');
      expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    }
  });
});

describe("a device page's reports count only with its key and in its forms", () => {
  test.each([
    ['ready', 'k3y ready', { kind: 'ready' }],
    ['a height of fill 3', 'k3y 3 240', { kind: 'height', fill: 3, height: 240 }],
    ['another key', 'k4y 3 240', undefined],
    ['a key that only begins with the key', 'k3yy 3 240', undefined],
    ['no key', '240', undefined],
    ['no fill number', 'k3y 240', undefined],
    ['a negative height', 'k3y 3 -5', undefined],
    ['a height with a fraction', 'k3y 3 24.5', undefined],
    ['more after the height', 'k3y 3 240 1', undefined],
  ])('%s', (_case, text, report) => {
    expect(readStaticPageReport(text, 'k3y')).toEqual(report);
  });
});
