import { memo } from 'react';

import { hp, normalizedFont, padSize, sizedStyles } from './kit/sizes';
import { displayText, recordList } from './serverValues';
import { TabStrip } from './TabStrip';

/** A record drawn as a tab: `id` is its identity, `name` its label. */
export interface ItemTab {
  id: number | string;
  name: string;
}

interface ItemTabBarProps<T extends ItemTab> {
  subjects: readonly T[];
  /** The selected id: a tab is selected when its `id` has this very type and value. */
  sub_selected?: number | string | null;
  /** Receives the whole tapped record. */
  onPressAction: (record: T) => void;
}

const useSizes = sizedStyles(() => ({ stripHeight: hp('7.8%'), labelSize: normalizedFont(padSize(17, 10)) }));

function ItemTabBarStrip<T extends ItemTab>({ subjects, sub_selected, onPressAction }: ItemTabBarProps<T>) {
  const { stripHeight, labelSize } = useSizes();
  return (
    <TabStrip
      tabs={recordList(subjects)}
      labelOf={(tab) => displayText(tab.name)}
      isSelected={(tab) => tab.id === sub_selected}
      onPress={onPressAction}
      layout="scroll"
      height={stripHeight}
      labelSize={labelSize}
    />
  );
}

/** A sideways-scrolling row of record tabs. */
export const ItemTabBar = memo(ItemTabBarStrip) as typeof ItemTabBarStrip;
