import { memo } from 'react';
import { Dimensions } from 'react-native';

import { hp, padSize } from './kit/sizes';
import { displayText, recordList } from './serverValues';
import { TabStrip } from './TabStrip';

/** A tab of fixed text: its `name` is both its label and its identity. */
export interface NamedTab {
  name: string;
}

interface NamedTabBarProps {
  TabData: readonly NamedTab[];
  /** The `name` of the selected tab; a name that matches no tab marks none. */
  selected: string;
  /** Receives the tapped tab's `name`, also when it is already the selected one. */
  onPressAction: (name: string) => void;
}

const stripHeight = hp(padSize('7.8%', '6'));
const labelSize = padSize(17, 12) * 0.0025 * Dimensions.get('window').width;

function NamedTabBarStrip({ TabData, selected, onPressAction }: NamedTabBarProps) {
  return (
    <TabStrip
      tabs={recordList(TabData)}
      labelOf={(tab) => displayText(tab.name)}
      isSelected={(tab) => tab.name === selected}
      onPress={(tab) => onPressAction(tab.name)}
      layout="fixed"
      height={stripHeight}
      labelSize={labelSize}
    />
  );
}

/** One fixed row of named tabs spread over the width. */
export const NamedTabBar = memo(NamedTabBarStrip);
