import { render, screen } from '@testing-library/react-native';

import { SectionTitle } from '@/widgets/section_title';

describe('SectionTitle', () => {
  test.each([
    ['Historia płatności', 'HISTORIA PŁATNOŚCI'],
    ['Текущая аренда', 'ТЕКУЩАЯ АРЕНДА'],
    ['Deposit history', 'DEPOSIT HISTORY'],
  ])('shows %s as %s', (text, shown) => {
    render(<SectionTitle text={text} />);
    expect(screen.getByRole('header')).toHaveTextContent(shown);
  });
});
