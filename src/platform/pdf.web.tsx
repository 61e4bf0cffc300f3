import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useEffectEvent, useRef, useState, type UIEvent } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { PdfViewComponent } from './pdf.types';

type PdfJs = typeof import('pdfjs-dist');

let pdfJs: Promise<PdfJs> | undefined;

/**
 * Loads pdf.js the first time a document is shown, in its own chunk so that the app's bundle
 * does not carry it. Its worker code is loaded as a module too and handed to pdf.js as
 * `globalThis.pdfjsWorker`: pdf.js then parses on the page's own thread and never fetches a
 * separate worker script, so the exported site needs no extra file and works offline.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist/build/pdf.worker.min.mjs')
    .then((worker: unknown) => {
      (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
      return import('pdfjs-dist');
    })
    .catch((error: unknown) => {
      // A failed chunk load (say, the connection dropped) may succeed on the next document.
      pdfJs = undefined;
      throw error;
    });
  return pdfJs;
}

const asError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(String(error));

interface PageBox {
  page: PDFPageProxy;
  /** Size at scale 1, in CSS pixels. */
  width: number;
  height: number;
}

/** What the view shows for an address: its pages, or nothing once it has failed. */
interface Shown {
  uri: string;
  singlePage: boolean;
  pages: PageBox[] | 'failed';
}

/**
 * Fetches and opens the document. The fetch carries no credentials, and the browser's cache
 * answers for an address fetched before (as the devices' file cache does).
 */
async function openDocument(
  uri: string,
  firstPageOnly: boolean,
  signal: AbortSignal,
  onDocument: (pdf: PDFDocumentProxy) => void,
): Promise<{ numberOfPages: number; pages: PageBox[] }> {
  const response = await fetch(uri, { cache: 'force-cache', credentials: 'omit', signal });
  if (!response.ok) throw new Error(`The document could not be loaded (HTTP ${response.status})`);
  const data = new Uint8Array(await response.arrayBuffer());
  const { getDocument, VerbosityLevel } = await loadPdfJs();
  signal.throwIfAborted();
  const task = getDocument({ data, isEvalSupported: false, verbosity: VerbosityLevel.ERRORS });
  signal.addEventListener('abort', () => void task.destroy());
  const pdf = await task.promise;
  onDocument(pdf);
  const count = firstPageOnly ? 1 : pdf.numPages;
  const pages = await Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const page = await pdf.getPage(index + 1);
      const { width, height } = page.getViewport({ scale: 1 });
      return { page, width, height };
    }),
  );
  return { numberOfPages: pdf.numPages, pages };
}

/** Space between pages in the vertical layout, in pixels. */
const PAGE_SPACING = 10;

/**
 * The page now shown while scrolling: the page under the middle of the visible area, the
 * first page at the very top and the last page once the end is reached.
 */
function pageInView(heights: number[], scrollTop: number, visibleHeight: number, contentHeight: number): number {
  if (heights.length === 0 || scrollTop <= 0) return 1;
  if (scrollTop + visibleHeight >= contentHeight - 1) return heights.length;
  const middle = scrollTop + visibleHeight / 2;
  let top = 0;
  for (let index = 0; index < heights.length; index += 1) {
    top += heights[index] + PAGE_SPACING;
    if (middle < top) return index + 1;
  }
  return heights.length;
}

interface PageCanvasProps {
  page: PDFPageProxy;
  width: number;
  height: number;
  /** The scrolling element, so that pages just outside its visible area are drawn ahead. */
  scroller: HTMLElement | null;
}

/** One page drawn into a canvas once it comes near the visible area. */
function PageCanvas({ page, width, height, scroller }: PageCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    let task: RenderTask | undefined;
    const draw = () => {
      const context = canvas.getContext('2d');
      if (!context) return;
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      task = page.render({ canvasContext: context, viewport });
      task.promise.catch((error: unknown) => {
        if (asError(error).name !== 'RenderingCancelledException') {
          console.warn('A PDF page could not be drawn', error);
        }
      });
    };
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        draw();
      },
      { root: scroller, rootMargin: '100% 0px' },
    );
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      task?.cancel();
    };
  }, [page, width, scroller]);
  return <canvas ref={canvasRef} style={{ display: 'block', width, height, boxShadow: '0 0 3px rgba(0,0,0,0.3)' }} />;
}

/**
 * Browsers render with pdf.js: every page into its own canvas in a vertical scroll at the
 * view's width, or, for previews, the first page fitted into the view.
 */
export const PdfView: PdfViewComponent = ({
  uri,
  style,
  singlePage = false,
  onPress,
  onLoadComplete,
  onPageChanged,
  onError,
}) => {
  const [shown, setShown] = useState<Shown | null>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const shownPage = useRef(1);

  const reportLoaded = useEffectEvent((numberOfPages: number) => onLoadComplete?.(numberOfPages));
  const reportError = useEffectEvent((error: Error) => onError?.(error));

  useEffect(() => {
    const abort = new AbortController();
    let pdf: PDFDocumentProxy | undefined;
    openDocument(uri, singlePage, abort.signal, (loaded) => {
      pdf = loaded;
    }).then(
      ({ numberOfPages, pages }) => {
        if (abort.signal.aborted) return;
        shownPage.current = 1;
        setShown({ uri, singlePage, pages });
        reportLoaded(numberOfPages);
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        setShown({ uri, singlePage, pages: 'failed' });
        reportError(asError(error));
      },
    );
    return () => {
      abort.abort();
      void pdf?.destroy();
    };
  }, [uri, singlePage]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };

  const pages = shown?.uri === uri && shown.singlePage === singlePage ? shown.pages : null;
  let content = null;
  if (!pages) {
    content = <ActivityIndicator style={styles.spinner} color="#888" />;
  } else if (pages === 'failed' || box.width === 0) {
    // A failed document shows nothing; pages wait until the view knows its size.
  } else if (singlePage) {
    const [first] = pages;
    const scale =
      box.height > 0 ? Math.min(box.width / first.width, box.height / first.height) : box.width / first.width;
    content = (
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <PageCanvas page={first.page} width={first.width * scale} height={first.height * scale} scroller={null} />
      </div>
    );
  } else {
    const heights = pages.map((page) => (page.height * box.width) / page.width);
    const onScroll = (event: UIEvent<HTMLDivElement>) => {
      const { scrollTop, clientHeight, scrollHeight } = event.currentTarget;
      const page = pageInView(heights, scrollTop, clientHeight, scrollHeight);
      if (page !== shownPage.current) {
        shownPage.current = page;
        onPageChanged?.(page);
      }
    };
    content = (
      <div ref={setScroller} style={{ ...fill, overflowY: 'auto', overflowX: 'hidden' }} onScroll={onScroll}>
        {pages.map((page, index) => (
          <div key={index} style={{ marginBottom: index + 1 < heights.length ? PAGE_SPACING : 0 }}>
            <PageCanvas page={page.page} width={box.width} height={heights[index]} scroller={scroller} />
          </div>
        ))}
      </div>
    );
  }
  // The browser's own zoom serves for enlarging; a tap is a click anywhere on the pages.
  return onPress ? (
    <Pressable style={[styles.frame, style]} onLayout={onLayout} onPress={onPress}>
      {content}
    </Pressable>
  ) : (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      {content}
    </View>
  );
};

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  spinner: { flex: 1 },
});
