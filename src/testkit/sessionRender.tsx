import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootNavigation } from '../core/navigation';

// Rendering a screen inside one side's real session context, as the session helpers of both
// sides (studentSession.tsx, staffSession.tsx) do.

/** A navigation handle that records where the screen went. */
export function recordingNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn(), popTo: jest.fn() };
}

/** The shared screen properties, with a root navigation that records; `root` is that navigation. */
export function recordingScreenProps() {
  const root = { navigate: jest.fn(), dispatch: jest.fn() };
  return { root, screenProps: { rootNavigation: root as unknown as RootNavigation } };
}

/**
 * A phone with a notch and a home indicator: 390 x 844 with a 47-point top and a 34-point
 * bottom inset, so screens are tested with the insets they must keep clear.
 */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

interface ScreenRoute {
  name: string;
  params?: object;
  navigation: ReturnType<typeof recordingNavigation>;
}

/** Renders inside `Provider`, showing nothing of the screen (only `notReadyTestID`) while the session is not ready. */
export function sessionRenderer<V extends { ready: boolean }>(
  Provider: ComponentType<{ children: ReactNode }>,
  useValue: () => V,
  notReadyTestID: string,
) {
  let latest: V | undefined;

  function Probe({ children }: { children: ReactNode }) {
    const value = useValue();
    useEffect(() => {
      latest = value;
    }, [value]);
    // As the shell does: nothing of the side while the session is not ready.
    return value.ready ? children : <Text testID={notReadyTestID}>not ready</Text>;
  }

  const renderIn = (ui: ReactElement) => {
    latest = undefined;
    return render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <Provider>
          <Probe>{ui}</Probe>
        </Provider>
      </SafeAreaProvider>,
    );
  };

  return {
    /** The context as the screen under test last saw it. */
    latest(): V {
      if (!latest) throw new Error('No session context has been rendered');
      return latest;
    },
    /** Renders `ui` inside the context, restored from the store double. */
    renderIn,
    /** Renders a screen of a navigator, with its route parameters, inside the context. */
    renderScreen<P extends object>(Screen: ComponentType<P>, { name, params, navigation }: ScreenRoute) {
      const props = {
        navigation,
        route: { key: `${name}-1`, name, params },
        screenProps: recordingScreenProps().screenProps,
      } as unknown as P;
      return renderIn(<Screen {...props} />);
    },
  };
}
