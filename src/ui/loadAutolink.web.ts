import type { Autolink } from './linkFinder';
import { lazyModule } from '../core/lazyModule';

// The link finder is a chunk of its own, fetched when the first text with links shows.

export const autolinkCode = lazyModule<typeof Autolink>(() => import('./linkFinder').then((code) => code.Autolink));
