import { memo } from 'react';

import { byWidth, hp, padSize, sizedStyles } from './kit/sizes';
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

const useSizes = sizedStyles(() => ({ stripHeight: hp(padSize('7.8%', '6')), labelSize: byWidth(padSize(17, 12)) }));

function NamedTabBarStrip({ TabData, selected, onPressAction }: NamedTabBarProps) {
  const { stripHeight, labelSize } = useSizes();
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
