// The embedded player has a device form (embeddedPlayer.native.tsx) and a browser form
// (embeddedPlayer.web.tsx); the bundler picks one per platform. Both implement this declaration.
import type { EmbeddedPlayerComponent } from './embeddedPlayer.types';

export declare const EmbeddedPlayer: EmbeddedPlayerComponent;
