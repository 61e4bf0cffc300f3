import Pdf from 'react-native-pdf';

import type { PdfViewComponent } from './pdf.types';

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

/**
 * Devices render with the native PDF view. The document is downloaded once into the cache
 * folder (keyed by its address) and shown from there when the same address opens again.
 * Server certificates are checked as for every other request.
 */
export const PdfView: PdfViewComponent = ({
  uri,
  style,
  singlePage = false,
  maxScale,
  onPress,
  onLoadComplete,
  onPageChanged,
  onError,
}) => (
  <Pdf
    source={{ uri, cache: true }}
    scale={1}
    horizontal={false}
    singlePage={singlePage}
    minScale={1}
    maxScale={maxScale}
    onPageSingleTap={onPress ? () => onPress() : undefined}
    trustAllCerts={false}
    style={style}
    onLoadComplete={(numberOfPages) => onLoadComplete?.(numberOfPages)}
    onPageChanged={(page) => onPageChanged?.(page)}
    onError={(error) => onError?.(asError(error))}
  />
);
