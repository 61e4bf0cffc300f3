import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { reportedHeight, rewriteMarkdownPictures, typesetterSettings } from './mathPage';
import { TypesetterProvider, useTypesetter, type Typesetter } from './Typesetter';
import { StaticPage } from '../platform/staticPage';
import type { StaticPageProps } from '../platform/staticPage.types';

export interface MathViewProps extends Omit<StaticPageProps, 'body' | 'css' | 'onHeight' | 'style'> {
  /** HTML with TeX between its delimiters and Markdown pictures. */
  html: string;
  /** Laid over the default typesetter settings: each key replaces the default of that name. */
  typesetterOptions?: Readonly<Record<string, unknown>>;
  /** The outer box, after the measured height (so a height here wins); the page gets it too. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A formula or question, typeset by the screen's typesetter (a `TypesetterProvider`; a view
 * outside one brings its own) and shown in a page of its own that does not scroll: the view is 1
 * high until its content has been measured, then the content's height plus 50, measured again
 * when the content changes (a picture that loads). A new `html` is shown in the same page. The
 * view is `aria-busy` from a new `html` until its content has been measured.
 */
export function MathView(props: MathViewProps) {
  const typesetter = useTypesetter();
  return typesetter ? (
    <TypesetView {...props} typesetter={typesetter} />
  ) : (
    <TypesetterProvider>
      <MathView {...props} />
    </TypesetterProvider>
  );
}

function TypesetView({ html, typesetterOptions, style, typesetter, ...pageProps }: MathViewProps & { typesetter: Typesetter }) {
  const [height, setHeight] = useState(1);
  const [shown, setShown] = useState<{ html: string; body: string }>();
  const [measured, setMeasured] = useState<string>();
  // Settings given inline are a new object at every render: their text stands for them.
  const settings = useMemo(() => JSON.stringify(typesetterSettings(typesetterOptions)), [typesetterOptions]);

  const { typeset } = typesetter;
  useEffect(() => {
    let live = true;
    typeset(rewriteMarkdownPictures(html), JSON.parse(settings) as Record<string, unknown>).then(
      (body) => {
        if (live) setShown({ html, body });
      },
      (error: unknown) => console.log(`A formula could not be typeset: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [html, settings, typeset]);

  // Heights count once a content is in; the empty page's do not.
  const onHeight = (reported: number) => {
    const next = reportedHeight(reported);
    if (next === undefined || !shown) return;
    setHeight(next);
    setMeasured(shown.html);
  };

  return (
    <View style={[{ height }, style]} testID="math-view" aria-busy={measured !== html}>
      {/* The page is made while the first content is typeset. */}
      {typesetter.css !== undefined ? (
        <StaticPage body={shown?.body ?? ''} css={typesetter.css} onHeight={onHeight} style={[styles.fill, style]} {...pageProps} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
