/*
 * Checks the icon's size, its fill and that screen readers skip it. The drawing is hidden from
 * accessibility, so looking it up by test ID needs the shared query option, while the fill is read
 * straight from the path element.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { ArrowRightIcon } from './ArrowRightIcon';
import { COLOR_DARK_01, COLOR_LOBSTER_01 } from './colors';

const hidden = { includeHiddenElements: true };

describe('ArrowRightIcon', () => {
  it('draws on a 24 by 24 grid at 20 by 20 points', () => {
    render(<ArrowRightIcon testID="pfeil" />);
    const drawing = screen.getByTestId('pfeil', hidden);
    expect(drawing).toHaveProp('width', 20);
    expect(drawing).toHaveProp('height', 20);
    expect(screen.UNSAFE_getByProps({ viewBox: '0 0 24 24' })).toBeTruthy();
  });

  // The first row passes undefined, which triggers the default parameter just as leaving the
  // property out does.
  it.each([
    [undefined, COLOR_LOBSTER_01],
    [COLOR_DARK_01, COLOR_DARK_01],
  ])('fills the chevron with %p: %p', (color, fill) => {
    render(<ArrowRightIcon color={color} />);
    // This lookup goes by component identity: the icon has to render the same Path that is
    // imported above.
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe(fill);
  });

  it('is decoration that screen readers pass over', () => {
    render(<ArrowRightIcon testID="pfeil" />);
    expect(screen.queryByTestId('pfeil')).toBeNull();
    expect(screen.getByTestId('pfeil', hidden)).toHaveProp('accessible', false);
  });
});
