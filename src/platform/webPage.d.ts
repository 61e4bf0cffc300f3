// The web page has a device form (webPage.native.tsx) and a browser form (webPage.web.tsx);
// the bundler picks one per platform. Both implement this declaration.
import type { WebPageComponent } from './webPage.types';

export declare const WebPage: WebPageComponent;
