import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ItemTabBar } from './ItemTabBar';
import { NamedTabBar } from './NamedTabBar';
import { SubjectTabBar } from './SubjectTabBar';

const named = [{ name: 'Address' }, { name: 'Parent Details' }, { name: 'Reports' }];
const subjects = [
  { subject: 3, subject__name: 'Maths' },
  { subject: 'sci', subject__name: 'Science' },
];
const items = [
  { id: 12, name: 'English' },
  { id: '7', name: 'History' },
];

type Strip = 'named' | 'subject' | 'item';

function renderStrip(strip: Strip, selected: string | number | undefined, onPress = jest.fn()) {
  if (strip === 'named') {
    render(<NamedTabBar TabData={named} selected={selected as string} onPressAction={onPress} />);
  } else if (strip === 'subject') {
    render(<SubjectTabBar subjects={subjects} sub_selected={selected} onPressAction={onPress} />);
  } else {
    render(<ItemTabBar subjects={items} sub_selected={selected} onPressAction={onPress} />);
  }
  return onPress;
}

const labels: Record<Strip, string[]> = {
  named: named.map((t) => t.name),
  subject: subjects.map((t) => t.subject__name),
  item: items.map((t) => t.name),
};

describe('tab strips', () => {
  test.each<[Strip, string | number | undefined, string | null]>([
    ['named', 'Reports', 'Reports'],
    ['named', 'reports', null],
    ['named', 'Progress Reports', null],
    ['subject', 3, 'Maths'],
    ['subject', '3', null],
    ['subject', 'sci', 'Science'],
    ['subject', undefined, null],
    ['item', 12, 'English'],
    ['item', '12', null],
    ['item', 7, null],
    ['item', '7', 'History'],
  ])('%s strip with %p selected marks %p', (strip, selected, marked) => {
    renderStrip(strip, selected);
    for (const label of labels[strip]) {
      const tab = screen.getByTestId(`tab-${label}`);
      if (label === marked) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
    }
  });

  test('a named tab reports its name, also when it is already selected', () => {
    const onPress = renderStrip('named', 'Reports');
    fireEvent.press(screen.getByTestId('tab-Address'));
    fireEvent.press(screen.getByTestId('tab-Reports'));
    expect(onPress.mock.calls).toEqual([['Address'], ['Reports']]);
  });

  test.each<[Strip, object]>([
    ['subject', subjects[1]],
    ['item', items[1]],
  ])('a %s tab reports its whole record', (strip, record) => {
    const onPress = renderStrip(strip, undefined);
    fireEvent.press(screen.getByTestId(`tab-${labels[strip][1]}`));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress.mock.calls[0][0]).toBe(record);
  });

  test('tabs keep the order of the list and never select themselves', () => {
    const onPress = renderStrip('item', 12);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual(['tab-English', 'tab-History']);
    fireEvent.press(screen.getByTestId('tab-History'));
    expect(screen.getByTestId('tab-English')).toBeSelected();
    expect(screen.getByTestId('tab-History')).not.toBeSelected();
    expect(onPress).toHaveBeenCalled();
  });

  test.each<[Strip, boolean]>([
    ['named', false],
    ['subject', true],
    ['item', true],
  ])('%s strip scrolls sideways: %p', (strip, scrolls) => {
    renderStrip(strip, undefined);
    const scrollViews = screen.UNSAFE_queryAllByType(ScrollView);
    if (scrolls) {
      expect(scrollViews).toHaveLength(1);
      expect(scrollViews[0].props.horizontal).toBe(true);
      expect(scrollViews[0].props.showsHorizontalScrollIndicator).toBe(false);
    } else {
      expect(scrollViews).toHaveLength(0);
    }
  });

  test('malformed server lists draw what they can and never crash', () => {
    const broken = [
      null,
      { subject: 1, subject__name: { text: 'odd' } },
      { subject: 2, subject__name: 'Art' },
    ] as unknown as typeof subjects;
    const onPress = jest.fn();
    render(<SubjectTabBar subjects={broken} sub_selected={2} onPressAction={onPress} />);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByTestId('tab-Art')).toBeSelected();

    screen.rerender(
      <SubjectTabBar subjects={null as unknown as typeof subjects} sub_selected={2} onPressAction={onPress} />,
    );
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
