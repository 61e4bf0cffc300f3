import { mayStartLoad } from './webPage.types';

const INLINE = 'about:blank';
const PLAYER = 'https://player.test/page';

// iOS asks before every load, the page's own first one too; Android does not ask before the first.
describe("the device web view loads its page's first load and nothing in its place", () => {
  test.each([
    ["an inline page's first load, as iOS reports it", { url: INLINE, isTopFrame: true }, INLINE, false, true],
    ['the same first load reported without a main document', { url: INLINE, isTopFrame: false }, INLINE, false, true],
    ['a first load of another address', { url: 'https://elsewhere.test/', isTopFrame: true }, INLINE, false, false],
    ['a link back to the blank address once the page is in', { url: INLINE, isTopFrame: true }, INLINE, true, false],
    ['a tapped link', { url: 'https://elsewhere.test/', isTopFrame: true }, INLINE, true, false],
    ['a refresh to elsewhere, as Android reports it', { url: 'https://elsewhere.test/' }, INLINE, true, false],
    ['a frame inside the page', { url: 'https://elsewhere.test/embed', isTopFrame: false }, INLINE, true, false],
    ["an address page's first load", { url: PLAYER, isTopFrame: true }, PLAYER, false, true],
    ['a redirect of that page', { url: 'https://player.test/other', isTopFrame: true }, PLAYER, true, false],
  ])('%s', (_case, request, home, started, allowed) => {
    expect(mayStartLoad(request, { home, started })).toBe(allowed);
  });
});
