import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the app asks of the PDF renderer. */
export interface PdfViewProps {
  /**
   * Full address of the document. It is fetched without any credentials, and a copy fetched
   * once is shown again from the device's store when the same address is opened later.
   */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Shows the first page only, fitted into the view, without scrolling: the preview of an
   * attachment tile. Otherwise all pages are laid out vertically at the view's width (scale 1).
   */
  singlePage?: boolean;
  /** How far the reader may zoom in, from scale 1; the renderer's own limit when absent. */
  maxScale?: number;
  /** A single tap on a page. */
  onPress?: () => void;
  /** The document has loaded; gives its page count. */
  onLoadComplete?: (numberOfPages: number) => void;
  /** The page now shown has changed; pages count from 1. */
  onPageChanged?: (page: number) => void;
  /** The address could not be loaded or is not a PDF. */
  onError?: (error: Error) => void;
}

export type PdfViewComponent = ComponentType<PdfViewProps>;
