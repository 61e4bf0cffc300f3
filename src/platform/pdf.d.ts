// The PDF renderer has a device form (pdf.native.tsx) and a browser form (pdf.web.tsx); the
// bundler picks one per platform. Both implement this declaration.
import type { PdfViewComponent } from './pdf.types';

export declare const PdfView: PdfViewComponent;
