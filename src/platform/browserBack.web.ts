import { useEffect, useRef } from 'react';

// In the browser the back button moves through the tab's history, which the app's navigators
// do not use. Each open panel has one history entry of its own above the page's, so going back
// closes the topmost panel instead of leaving the app; a panel closed another way takes its
// entry back.
//
// Every entry the panels add carries its depth (1 for the first open panel, 2 for the one over
// it …), and the history is brought to the number of open panels only once the panels opened
// and closed by one tap have settled, from the depth of the entry the tab is on. So a step
// back never goes further than the entries the panels added, whatever order they close in and
// however many close at once: the tab never leaves the app's page for the one before it.

interface OpenPanel {
  onBack: () => void;
}

const DEPTH_KEY = 'korvanPanelDepth';

const openPanels: OpenPanel[] = [];
/** The depth of the entry this page started on (a reload keeps the entries above the page's). */
let baseDepth: number | undefined;
/** A step back of our own is on its way: the next popstate is its end, not a user's back. */
let stepping = false;
let settleQueued = false;
let listening = false;

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** Adds or takes back entries until there is one above the page's for each open panel. */
function settle(): void {
  settleQueued = false;
  if (stepping) return;
  const base = baseDepth ?? 0;
  const wanted = base + openPanels.length;
  let current = depthOf(window.history.state);
  // Never below the page's own entry, whatever the entry the tab is on says.
  if (current < base) current = base;
  while (current < wanted) {
    current += 1;
    window.history.pushState({ ...asRecord(window.history.state), [DEPTH_KEY]: current }, '');
  }
  if (current > wanted) {
    stepping = true;
    window.history.go(wanted - current);
  }
}

function asRecord(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/** Settles once the panels changed by the current tap have all mounted or unmounted. */
function queueSettle(): void {
  if (settleQueued) return;
  settleQueued = true;
  setTimeout(settle, 0);
}

function onPopState(event: PopStateEvent): void {
  if (stepping) {
    stepping = false;
    queueSettle();
    return;
  }
  // The user went back (or forward): the panels above the entry now shown close, topmost first.
  const shown = Math.max(depthOf(event.state) - (baseDepth ?? 0), 0);
  while (openPanels.length > shown) openPanels.pop()?.onBack();
  queueSettle();
}

export function useBrowserBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!listening) {
      baseDepth = depthOf(window.history.state);
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    const panel: OpenPanel = { onBack: () => latest.current() };
    openPanels.push(panel);
    queueSettle();
    return () => {
      const index = openPanels.indexOf(panel);
      // Still listed: closed by the backdrop or its owner, so its history entry goes too.
      if (index >= 0) {
        openPanels.splice(index, 1);
        queueSettle();
      }
    };
  }, []);
}
