/*
 * Renders each icon with its defaults and with props handed in, then reads size, colours and
 * accessibility off the drawn svg elements. The elements are found by component type, so the icons
 * must end up drawing react-native-svg's own shapes.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { COLOR_DARK_01 } from '../colors';
import type { IconProps } from '../HiddenSvg';
import { AtIcon } from './AtIcon';
import { LockIcon } from './LockIcon';
import { TrashIcon } from './TrashIcon';

type Icon = ComponentType<IconProps>;

/** The colours each shape is drawn in, stroke or fill. */
function paints(): string[] {
  const shapes = [
    ...screen.UNSAFE_queryAllByType(Path),
    ...screen.UNSAFE_queryAllByType(Circle),
    ...screen.UNSAFE_queryAllByType(Rect),
  ];
  // A shape may carry a stroke, a fill or both; "none" and absent paints are left out of the
  // comparison.
  return shapes.flatMap(({ props }) =>
    [props.stroke, props.fill].filter(
      (paint): paint is string => typeof paint === 'string' && paint !== 'none',
    ),
  );
}

describe.each<[string, Icon, number, string]>([
  ['AtIcon', AtIcon, 18, 'white'],
  ['LockIcon', LockIcon, 18, 'white'],
  ['TrashIcon', TrashIcon, 48, COLOR_DARK_01],
])('%s', (_name, Icon, defaultSize, defaultColor) => {
  it.each([
    [{}, defaultSize, defaultColor],
    [{ size: 30, color: '#123456' }, 30, '#123456'],
  ])('drawn with %p: %p points, in %p', (props, size, color) => {
    render(<Icon {...props} />);
    const drawing = screen.UNSAFE_getByType(Svg);
    expect(drawing.props).toMatchObject({ width: size, height: size, viewBox: '0 0 24 24' });
    expect(paints().length).toBeGreaterThan(0);
    // The set folds repeated paints into one, so a single shape left in another colour fails the
    // row.
    expect(new Set(paints())).toEqual(new Set([color]));
  });

  it('is decoration that screen readers pass over', () => {
    render(<Icon />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      accessible: false,
      'aria-hidden': true,
    });
  });
});
