import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

// For the tests of both shells and drawer menus: reading the menu, and standing in for the
// screens of a few routes.

/** The drawer is closed in these tests, so its content counts as hidden. */
export const hidden = { includeHiddenElements: true };

const rowLabel = (row: { props: { testID?: unknown } }) => String(row.props.testID).slice('menu-row-'.length);

/** The labels of the menu's rows and sub-rows, in order. */
export const menuRowLabels = (): string[] => screen.getAllByTestId(/^menu-row-/, hidden).map(rowLabel);

/** The labels of the highlighted rows. */
export const highlightedMenuRows = (): string[] =>
  screen
    .getAllByTestId(/^menu-row-/, hidden)
    .filter((row) => row.props.accessibilityState?.selected === true)
    .map(rowLabel);

/** Pulls the menu to refresh it. */
export const refreshMenu = () => fireEvent(screen.getByTestId('menu-list', hidden), 'refresh');

/** A button of a stand-in screen: `probe-<route>-<action>`. */
export function probeButton(route: string, action: string, onPress: () => void) {
  return (
    <Pressable testID={`probe-${route}-${action}`} onPress={onPress}>
      <Text>{action}</Text>
    </Pressable>
  );
}

const replaced: (() => void)[] = [];

/** Shows `component` for one registered route until `restoreStandIns` runs. */
export function standIn<T extends object>(registry: T, route: keyof T, component: ComponentType<never>) {
  const original = registry[route];
  registry[route] = component as T[keyof T];
  replaced.push(() => {
    registry[route] = original;
  });
}

/** Puts the registered screens back. */
export function restoreStandIns() {
  replaced.splice(0).forEach((restore) => restore());
}
