/*
 * Feeds plain objects to domProps and compares the DOM props it returns, or the error it throws,
 * so no drawing is rendered.
 */
import { domProps } from './elements.web';

describe('the browser drawing elements', () => {
  it('hand font props to the style, after the style given, and drop unset props', () => {
    const style = { opacity: 0.5 };
    // In a style array the later entry wins, so font props override the same keys of the given
    // style.
    expect(
      domProps('text', {
        x: 4,
        fill: 'white',
        fontFamily: 'recoleta',
        fontSize: 30,
        style,
        y: undefined,
      }),
    ).toEqual({ x: 4, fill: 'white', style: [style, { fontFamily: 'recoleta', fontSize: 30 }] });
    expect(domProps('path', { d: 'M0 0', strokeWidth: 2 })).toEqual({ d: 'M0 0', strokeWidth: 2 });
  });

  it.each([
    [{ accessible: false, importantForAccessibility: 'no-hide-descendants' }],
    [{ accessible: false, 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' }],
  ])("hide a drawing the phones' props hide with aria-hidden, which the DOM knows", (hidden) => {
    // The second case brings its own aria-hidden, which `??=` keeps.
    expect(domProps('svg', { width: 16, ...hidden })).toEqual({ width: 16, 'aria-hidden': true });
    expect(domProps('svg', { width: 16, accessible: true })).toEqual({ width: 16 });
  });

  it.each(['transform', 'onPress', 'href'])(
    'refuse %s, which only react-native-svg draws',
    (name) => {
      // toThrow with a string matches a part of the message, so the file path at its end may be
      // left out.
      expect(() => domProps('path', { d: 'M0 0', [name]: 'x' })).toThrow(
        `<path> in the browser does not draw '${name}'`,
      );
    },
  );
});
