import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from './latest';
import { staticFramePage, type StaticPageComponent } from './staticPage.types';

/** A stylesheet as the frames take it: its font faces, made once for every frame, and its other rules. */
interface SplitStyle {
  faces: FontFace[];
  /** The faces as rules, for a browser that lets no frame take the app's faces. */
  faceRules: string;
  rules: string;
}

const splitStyles = new Map<string, SplitStyle>();

/**
 * The app makes each of the stylesheet's font faces once and hands the same face to every frame,
 * so a font is fetched once, when the first page uses it, however many frames there are (frames
 * that each fetched the faces of their own stylesheet would fetch it at once, each).
 */
function splitStyle(css: string): SplitStyle {
  let split = splitStyles.get(css);
  if (!split) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    const faces: FontFace[] = [];
    const faceRules: string[] = [];
    const rules: string[] = [];
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSFontFaceRule)) {
        rules.push(rule.cssText);
        continue;
      }
      const descriptor = (name: string, otherwise: string) => rule.style.getPropertyValue(name) || otherwise;
      faces.push(
        new FontFace(descriptor('font-family', '').replace(/^["']|["']$/g, ''), descriptor('src', ''), {
          style: descriptor('font-style', 'normal'),
          weight: descriptor('font-weight', 'normal'),
          display: descriptor('font-display', 'auto') as FontDisplay,
        }),
      );
      faceRules.push(rule.cssText);
    }
    split = { faces, faceRules: faceRules.join('\n'), rules: rules.join('\n') };
    splitStyles.set(css, split);
  }
  return split;
}

/** A document's font faces: a set, as the DOM has it (the type library leaves out `add` and `delete`). */
const fontsOf = (document: Document) => document.fonts as unknown as Set<FontFace>;

/** The page the app built, once its frame has loaded it. */
interface FilledPage {
  document: Document;
  faces: FontFace[];
  content: HTMLElement;
  observer: ResizeObserver;
  /** Counts the bodies put in, so that a late font wait of an earlier body reports nothing. */
  fill: number;
  /** The current body's fonts have loaded: its heights may be reported. */
  settled: boolean;
  shown: number;
}

/**
 * A frame sandboxed to its own origin's rules alone (`allow-same-origin`, no `allow-scripts`): no
 * script runs in it, no form is sent, no window opens and the tab does not move. Because its
 * document is the app's origin, the app puts each body in and measures it itself, and hands it
 * the font faces it made once for every frame. Should the frame load anything but the page the
 * app built (a navigation), the frame is made anew.
 */
export const StaticPage: StaticPageComponent = ({ body, css, onHeight, style, containerStyle, title, testID }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const filled = useRef<FilledPage>(undefined);
  const [generation, setGeneration] = useState(0);
  const latest = useLatest({ body, onHeight });
  const sheet = useMemo(() => splitStyle(css), [css]);
  const page = useMemo(() => staticFramePage(sheet.rules), [sheet]);

  const report = useCallback(
    (current: FilledPage) => {
      if (!current.settled || filled.current !== current) return;
      const height = Math.ceil(current.content.getBoundingClientRect().height);
      if (height === current.shown) return;
      current.shown = height;
      latest.current.onHeight?.(height);
    },
    [latest],
  );

  const fill = useCallback(() => {
    const current = filled.current;
    if (!current) return;
    current.fill += 1;
    const now = current.fill;
    current.settled = false;
    current.shown = -1;
    current.content.innerHTML = latest.current.body;
    // Laying the body out starts the loads of the fonts it uses, which are then awaited.
    current.content.getBoundingClientRect();
    const loading = current.faces.filter((face) => face.status === 'loading');
    void Promise.all([...loading.map((face) => face.loaded.catch(() => undefined)), current.document.fonts.ready]).then(() => {
      if (current.fill !== now) return;
      // A face that loaded while this frame waited reaches the frame's text once the frame takes it again.
      const fonts = fontsOf(current.document);
      for (const face of loading) {
        fonts.delete(face);
        fonts.add(face);
      }
      current.settled = true;
      report(current);
    });
  }, [latest, report]);

  const forget = () => {
    filled.current?.observer.disconnect();
    filled.current = undefined;
  };

  const onLoad = () => {
    const document = frame.current?.contentDocument;
    const content = document?.getElementById('content');
    if (filled.current || !document || !content) {
      // Not the page the app built: the frame went elsewhere. A new frame takes its place.
      forget();
      setGeneration((shown) => shown + 1);
      return;
    }
    let faces = sheet.faces;
    try {
      const fonts = fontsOf(document);
      for (const face of faces) fonts.add(face);
    } catch {
      // The frame fetches the fonts itself.
      faces = [];
      const rules = document.createElement('style');
      rules.textContent = sheet.faceRules;
      document.head.appendChild(rules);
    }
    const current: FilledPage = {
      document,
      faces,
      content,
      fill: 0,
      settled: false,
      shown: -1,
      observer: new ResizeObserver(() => report(current)),
    };
    current.observer.observe(content);
    filled.current = current;
    fill();
  };

  // A new stylesheet is a new page: the frame loads it, and its load fills it.
  useEffect(() => forget, [page]);
  useEffect(() => {
    fill();
  }, [body, fill]);

  return (
    <View style={style} testID={testID}>
      <View style={[styles.page, containerStyle]}>
        <iframe
          key={generation}
          ref={frame}
          title={title ?? ''}
          sandbox="allow-same-origin"
          referrerPolicy="no-referrer"
          scrolling="no"
          srcDoc={page}
          onLoad={onLoad}
          style={{ border: 'none', width: '100%', height: '100%', overflow: 'hidden', display: 'block' }}
        />
      </View>
    </View>
  );
};

const styles = StyleSheet.create({ page: { flex: 1 } });
