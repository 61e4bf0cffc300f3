import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { buildTypesetterPage, readTypesetterReply, typesetRequest, withFontAddresses, type TypesetterScripts } from './mathPage';
import { fontAddress } from '../platform/fontFile';
import { WebPage } from '../platform/webPage';
import { pageKey, type WebPageHandle } from '../platform/webPage.types';

export interface Typesetter {
  /** `html` typeset with `settings` and made safe, as markup; stays pending while the typesetter cannot run. */
  typeset(html: string, settings: Readonly<Record<string, unknown>>): Promise<string>;
  /** The stylesheet of the pages that show typeset markup, once it has loaded. */
  css: string | undefined;
}

const TypesetterContext = createContext<Typesetter | undefined>(undefined);

/** The screen's typesetter, when a `TypesetterProvider` holds it. */
export const useTypesetter = () => useContext(TypesetterContext);

type Generated = typeof import('./katexAssets.generated');

let loading: Promise<Generated> | undefined;
let styling: Promise<string> | undefined;

/** The typesetter is large: it loads (in a chunk of its own on the web) when the first screen that typesets opens. */
function loadGenerated(): Promise<Generated> {
  loading ??= import('./katexAssets.generated').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The stylesheet of every typeset view, its fonts at their addresses; a font that cannot be read is left out, once. */
function loadStyle(): Promise<string> {
  styling ??= loadGenerated().then(
    async ({ KATEX_STYLE, KATEX_FONTS }) => {
      const addresses = await Promise.all(
        Object.entries(KATEX_FONTS).map(([name, file]) =>
          fontAddress(file).then(
            (address): [string, string | undefined] => [name, address],
            (error: unknown): [string, undefined] => {
              console.log(`The typesetter's font ${name} could not be read: ${String(error)}`);
              return [name, undefined];
            },
          ),
        ),
      );
      return withFontAddresses(KATEX_STYLE, Object.fromEntries(addresses));
    },
    (error: unknown) => {
      styling = undefined;
      throw error;
    },
  );
  return styling;
}

interface Request {
  text: string;
  resolve: (body: string) => void;
  reject: (error: Error) => void;
}

/**
 * Holds the one typesetter of a screen: a hidden page that carries the TeX typesetter and turns
 * each view's HTML into safe typeset markup. The views (`MathView`) ask it and show the answers in
 * pages of their own that run no script, so the typesetter loads once however many views there are.
 */
export function TypesetterProvider({ children }: { children: ReactNode }) {
  const host = useRef<WebPageHandle>(null);
  const [identity] = useState(() => ({ nonce: pageKey(), key: pageKey() }));
  const [scripts, setScripts] = useState<TypesetterScripts>();
  const [css, setCss] = useState<string>();
  const requests = useRef(new Map<number, Request>());
  const ready = useRef(false);
  const nextId = useRef(1);

  useEffect(() => {
    let live = true;
    loadGenerated().then(
      ({ KATEX_SCRIPT, AUTO_RENDER_SCRIPT }) => {
        if (live) setScripts({ script: KATEX_SCRIPT, autoRender: AUTO_RENDER_SCRIPT });
      },
      (error: unknown) => console.log(`The typesetter could not be loaded: ${String(error)}`),
    );
    loadStyle().then(
      (loaded) => {
        if (live) setCss(loaded);
      },
      (error: unknown) => console.log(`The typesetter's stylesheet could not be loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  const source = useMemo(() => (scripts ? { html: buildTypesetterPage({ ...identity, scripts }) } : undefined), [identity, scripts]);

  const typeset = useCallback<Typesetter['typeset']>((html, settings) => {
    const id = nextId.current;
    nextId.current += 1;
    return new Promise<string>((resolve, reject) => {
      const text = typesetRequest(id, html, settings);
      requests.current.set(id, { text, resolve, reject });
      if (ready.current) host.current?.post(text);
    });
  }, []);
  const typesetter = useMemo<Typesetter>(() => ({ css, typeset }), [css, typeset]);

  const onText = (text: string) => {
    const reply = readTypesetterReply(text, identity.key);
    if (!reply) return;
    if (reply.kind === 'ready') {
      // A page that starts (again) is handed whatever waits.
      ready.current = true;
      for (const request of requests.current.values()) host.current?.post(request.text);
      return;
    }
    const request = requests.current.get(reply.id);
    if (!request) return;
    requests.current.delete(reply.id);
    if (reply.kind === 'typeset') request.resolve(reply.html);
    else request.reject(new Error(reply.error));
  };

  return (
    <TypesetterContext.Provider value={typesetter}>
      {children}
      {source ? <WebPage ref={host} source={source} onText={onText} style={styles.host} title="" testID="typesetter" /> : null}
    </TypesetterContext.Provider>
  );
}

const styles = StyleSheet.create({
  // Out of sight and out of the way, but laid out, so that its page runs.
  host: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, pointerEvents: 'none' },
});
