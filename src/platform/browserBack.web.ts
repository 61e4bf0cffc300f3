import { useEffect, useRef } from 'react';

// In the browser the back button moves through the tab's history, which the app's navigators
// do not use. An open panel adds one history entry of its own; going back from it closes the
// topmost panel instead of leaving the app. A panel closed another way takes its entry back.

interface OpenPanel {
  onBack: () => void;
}

const openPanels: OpenPanel[] = [];
/** History steps the panels took themselves, whose popstate events are no user's back. */
let ownBacks = 0;
let listening = false;

function onPopState(): void {
  if (ownBacks > 0) {
    ownBacks -= 1;
    return;
  }
  openPanels.pop()?.onBack();
}

export function useBrowserBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    const panel: OpenPanel = { onBack: () => latest.current() };
    openPanels.push(panel);
    window.history.pushState({ korvanPanel: true }, '');
    return () => {
      const index = openPanels.indexOf(panel);
      // Still listed: closed by the backdrop or its owner, so its history entry goes too.
      if (index >= 0) {
        openPanels.splice(index, 1);
        ownBacks += 1;
        window.history.back();
      }
    };
  }, []);
}
