import { render, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { GradientStatRow, type StatCard } from './GradientStatRow';

const cards: StatCard[] = [
  { head: 'Total', value: 120, linearcolor: ['#00A9FF', '#0077FF'], headerTextcolor: 'white' },
  { head: 'Present', value: '98', linearcolor: ['white', 'white'], headerTextcolor: '#36A854' },
  { head: 'Absent', value: 22, linearcolor: ['white', 'white'], headerTextcolor: '#E56161' },
];

describe('GradientStatRow', () => {
  test('draws each card, left to right, with its texts, text colour and gradient', () => {
    render(<GradientStatRow titles={cards} />);
    const gradients = screen.UNSAFE_getAllByType(LinearGradient);
    expect(gradients.map((g) => g.props.colors)).toEqual(cards.map((c) => c.linearcolor));

    cards.forEach((card, index) => {
      const box = within(screen.getByTestId(`stat-card-${index}`));
      expect(box.getByText(card.head)).toHaveStyle({ color: card.headerTextcolor });
      expect(box.getByText(String(card.value))).toHaveStyle({ color: card.headerTextcolor });
    });
  });

  test('cards with missing or short colour lists and odd values still draw', () => {
    const odd = [
      { head: 'One colour', value: null, linearcolor: ['#123456'], headerTextcolor: 'black' },
      { head: null, value: 5, linearcolor: null, headerTextcolor: 'black' },
      null,
    ] as unknown as StatCard[];
    render(<GradientStatRow titles={odd} />);
    const gradients = screen.UNSAFE_getAllByType(LinearGradient);
    expect(gradients.map((g) => g.props.colors)).toEqual([
      ['#123456', '#123456'],
      ['transparent', 'transparent'],
    ]);
    expect(screen.getByText('One colour')).toBeOnTheScreen();
    expect(screen.getByText('5')).toBeOnTheScreen();
  });
});
