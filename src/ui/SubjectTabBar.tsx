import { memo } from 'react';

import { hp, normalizedFont, padSize, sizedStyles } from './kit/sizes';
import { displayText, recordList } from './serverValues';
import { TabStrip } from './TabStrip';

/** A subject as the study-material lists offer it. */
export interface SubjectTab {
  subject: number | string;
  subject__name: string;
}

interface SubjectTabBarProps<T extends SubjectTab> {
  subjects: readonly T[];
  /** The selected subject: a tab is selected when its `subject` has this very type and value. */
  sub_selected?: number | string | null;
  /** Receives the whole tapped record. */
  onPressAction: (record: T) => void;
}

const useSizes = sizedStyles(() => ({ stripHeight: hp('7.8%'), labelSize: normalizedFont(padSize(14, 10)) }));

function SubjectTabBarStrip<T extends SubjectTab>({
  subjects,
  sub_selected,
  onPressAction,
}: SubjectTabBarProps<T>) {
  const { stripHeight, labelSize } = useSizes();
  return (
    <TabStrip
      tabs={recordList(subjects)}
      labelOf={(tab) => displayText(tab.subject__name)}
      isSelected={(tab) => tab.subject === sub_selected}
      onPress={onPressAction}
      layout="scroll"
      boxed
      height={stripHeight}
      labelSize={labelSize}
    />
  );
}

/** A sideways-scrolling row of subject tabs, each on a white box. */
export const SubjectTabBar = memo(SubjectTabBarStrip) as typeof SubjectTabBarStrip;
