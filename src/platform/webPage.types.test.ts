import { mayStartLoad } from './webPage.types';

const INLINE = 'about:blank';
const PLAYER = 'https://player.test';

// iOS asks before every load, the page's own first one too; Android does not ask before the first.
describe("the device web view loads its page's first load and nothing in its place", () => {
  test.each([
    ["an inline page's first load, as iOS reports it", { url: INLINE, isTopFrame: true }, INLINE, false, true],
    ['the same first load reported without a main document', { url: INLINE, isTopFrame: false }, INLINE, false, true],
    ['a first load of another address', { url: 'https://elsewhere.test/', isTopFrame: true }, INLINE, false, false],
    ['a link back to the blank address once the page is in', { url: INLINE, isTopFrame: true }, INLINE, true, false],
    ['a tapped link', { url: 'https://elsewhere.test/', isTopFrame: true }, INLINE, true, false],
    ['a refresh to elsewhere, as Android reports it', { url: 'https://elsewhere.test/', isTopFrame: true }, INLINE, true, false],
    ['a load that does not say where it goes', { url: 'https://elsewhere.test/' }, INLINE, true, false],
    ['an address page\'s first load', { url: `${PLAYER}/page`, isTopFrame: true }, `${PLAYER}/page`, false, true],
    ['a redirect of that page', { url: `${PLAYER}/other`, isTopFrame: true }, `${PLAYER}/page`, true, false],
    ['a frame from an origin given', { url: `${PLAYER}/embed/1`, isTopFrame: false }, INLINE, true, true],
    ['a frame from elsewhere', { url: 'https://elsewhere.test/embed', isTopFrame: false }, INLINE, true, false],
    ['a frame of an origin that only begins alike', { url: `${PLAYER}.elsewhere.test/`, isTopFrame: false }, INLINE, true, false],
  ])('%s', (_case, request, home, started, allowed) => {
    expect(mayStartLoad(request, { home, started, frameOrigins: [PLAYER] })).toBe(allowed);
  });
});
