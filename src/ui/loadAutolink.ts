import { Autolink } from './linkFinder';
import { lazyModule } from '../core/lazyModule';

// Devices have the link finder in their bundle; the browser fetches it apart (loadAutolink.web.ts).

export const autolinkCode = lazyModule(() => Promise.resolve(Autolink), Autolink);
