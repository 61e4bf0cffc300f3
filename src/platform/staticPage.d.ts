// The static page has a device form (staticPage.native.tsx) and a browser form
// (staticPage.web.tsx); the bundler picks one per platform. Both implement this declaration.
import type { StaticPageComponent } from './staticPage.types';

export declare const StaticPage: StaticPageComponent;
