import { useEffect, useId } from 'react';
import { Pressable, Text } from 'react-native';

import type { PdfViewComponent, PdfViewProps } from '../pdf.types';

const mounted = new Map<string, PdfViewProps>();

/**
 * Test double: draws a placeholder (test id `pdf-view`, pressable like a page) showing the address, and keeps the
 * props of every mounted view so that a test can play the renderer, e.g.
 * `act(() => lastPdfView().onLoadComplete?.(3))`.
 */
export const PdfView: PdfViewComponent = (props) => {
  const id = useId();
  useEffect(() => {
    mounted.set(id, props);
    return () => {
      mounted.delete(id);
    };
  }, [id, props]);
  return (
    <Pressable testID="pdf-view" style={props.style} onPress={props.onPress}>
      <Text>{props.uri}</Text>
    </Pressable>
  );
};

/** The props of the PDF views now mounted, in the order they were first mounted. */
export function mountedPdfViews(): PdfViewProps[] {
  return [...mounted.values()];
}

/** The PDF view mounted last; throws when none is mounted. */
export function lastPdfView(): PdfViewProps {
  const views = mountedPdfViews();
  const view = views[views.length - 1];
  if (!view) throw new Error('No PDF view is mounted');
  return view;
}
