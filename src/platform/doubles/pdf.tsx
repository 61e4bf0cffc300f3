import { Pressable, Text } from 'react-native';

import { mountedViewRegistry } from './mountedViews';
import type { PdfViewComponent, PdfViewProps } from '../pdf.types';

const views = mountedViewRegistry<PdfViewProps>('PDF view');

/**
 * Test double: draws a placeholder (test id `pdf-view`, pressable like a page) showing the address, and keeps the
 * props of every mounted view so that a test can play the renderer, e.g.
 * `act(() => lastPdfView().onLoadComplete?.(3))`.
 */
export const PdfView: PdfViewComponent = (props) => {
  views.useMounted(props);
  return (
    <Pressable testID="pdf-view" style={props.style} onPress={props.onPress}>
      <Text>{props.uri}</Text>
    </Pressable>
  );
};

/** The props of the PDF views now mounted, in the order they were first mounted. */
export const mountedPdfViews = views.all;

/** The PDF view mounted last; throws when none is mounted. */
export const lastPdfView = views.last;
