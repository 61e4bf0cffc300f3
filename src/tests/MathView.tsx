import { getRandomBytes } from 'expo-crypto';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { buildMathPage, reportedHeight, type TypesetterAssets } from './mathPage';
import { WebPage } from '../platform/webPage';
import type { WebPageProps } from '../platform/webPage.types';

export interface MathViewProps extends Omit<WebPageProps, 'source' | 'style'> {
  /** HTML with TeX between its delimiters and Markdown pictures. */
  html: string;
  /** Laid over the default typesetter settings: each key replaces the default of that name. */
  typesetterOptions?: Readonly<Record<string, unknown>>;
  /** The outer box, after the measured height (so a height here wins); the page gets it too. */
  style?: StyleProp<ViewStyle>;
}

let loadingAssets: Promise<TypesetterAssets> | undefined;

/** The typesetter is large: it loads (in a chunk of its own on the web) when the first formula shows. */
function loadAssets(): Promise<TypesetterAssets> {
  loadingAssets ??= import('./katexAssets.generated').then(
    (generated) => ({ style: generated.KATEX_STYLE, script: generated.KATEX_SCRIPT, autoRender: generated.AUTO_RENDER_SCRIPT }),
    (error: unknown) => {
      loadingAssets = undefined;
      throw error;
    },
  );
  return loadingAssets;
}

const newNonce = () => Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * A formula or question, typeset in a page of its own that does not scroll: the view is 1 high
 * until the page reports its content's height, then that height plus 50.
 */
export function MathView({ html, typesetterOptions, style, ...pageProps }: MathViewProps) {
  const [height, setHeight] = useState(1);
  const [assets, setAssets] = useState<TypesetterAssets>();
  const [nonce] = useState(newNonce);

  useEffect(() => {
    let live = true;
    loadAssets().then(
      (loaded) => {
        if (live) setAssets(loaded);
      },
      (error: unknown) => console.log(`The typesetter could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  const page = useMemo(
    () => (assets ? buildMathPage(html, { nonce, assets, options: typesetterOptions }) : undefined),
    [assets, html, nonce, typesetterOptions],
  );

  const handleMessage = (report: number) => {
    const next = reportedHeight(report);
    if (next !== undefined) setHeight(next);
  };

  return (
    <View style={[{ height }, style]} testID="math-view">
      {page !== undefined ? (
        <WebPage
          source={{ html: page }}
          scrollEnabled={false}
          onNumber={handleMessage}
          style={[styles.fill, style]}
          {...pageProps}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
