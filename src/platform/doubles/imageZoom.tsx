// Test double: the plain fitted picture of the browser form.
export { ZoomableImage } from '../imageZoom.web';
