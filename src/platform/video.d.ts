// The video surface has a device form (video.native.tsx) and a browser form (video.web.tsx);
// the bundler picks one per platform. Both implement this declaration.
import type { VideoSurfaceComponent } from './video.types';

export declare const VideoSurface: VideoSurfaceComponent;
