import { useEffect, useId } from 'react';

/**
 * For the doubles of views that a test plays (a PDF renderer, a web page): keeps the props of
 * every mounted view, in the order they were first mounted.
 */
export function mountedViewRegistry<P>(kind: string) {
  const mounted = new Map<string, P>();

  /** Called by the double's component with its props. */
  function useMounted(props: P): void {
    const id = useId();
    useEffect(() => {
      mounted.set(id, props);
      return () => {
        mounted.delete(id);
      };
    }, [id, props]);
  }

  const all = (): P[] => [...mounted.values()];

  /** The view mounted last; throws when none is mounted. */
  const last = (): P => {
    const views = all();
    const view = views[views.length - 1];
    if (!view) throw new Error(`No ${kind} is mounted`);
    return view;
  };

  return { useMounted, all, last };
}
