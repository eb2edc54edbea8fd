/*
 * Renders the browser's picture component without a browser and checks the props of its image
 * element. Load and error events are played by calling the handlers directly, since nothing is
 * fetched here.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { PictureView } from './PictureView.web';

// The browser binding renders a DOM element, which the test renderer keeps as it is.
const TOMATEN = 'https://bilddienst.example/eyJrZXkiOiJ0b21hdGVuIn0=';
const SPAETZLE = 'https://bilddienst.example/eyJrZXkiOiJzcGFldHpsZSJ9';

function picture(renderer: ReactTestRenderer) {
  return renderer.root.findByType('img');
}

function shown(uri: string, onError?: (reason: string) => void) {
  // `act` runs its callback before returning, so the renderer is set by the time it is handed
  // back.
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(<PictureView uri={uri} onError={onError} testID="bild" />);
  });
  return renderer;
}

describe('PictureView in the browser', () => {
  it('is a decorative image of the address, covering its frame, hidden until it has loaded', () => {
    const { props } = picture(shown(TOMATEN));
    expect(props).toMatchObject({
      src: TOMATEN,
      crossOrigin: 'anonymous',
      alt: '',
      loading: 'lazy',
      'data-testid': 'bild',
    });
    expect(props.style).toMatchObject({
      position: 'absolute',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      opacity: 0,
    });
  });

  it('fades in once loaded, without rendering again', () => {
    const image = picture(shown(TOMATEN));
    // The handler touches only `currentTarget.style`, so a bare object will do; the change from ''
    // to '1' shows that the fade is written straight to the element.
    const element = { style: { opacity: '' } };
    act(() => image.props.onLoad({ currentTarget: element }));
    expect(element.style.opacity).toBe('1');
  });

  it('reports a picture that cannot be loaded', () => {
    const onError = jest.fn();
    const image = picture(shown(TOMATEN, onError));
    act(() => image.props.onError({}));
    expect(onError).toHaveBeenCalledWith(expect.any(String));
  });

  it('swaps the address of the same element for a new one, shown until the new one has loaded', () => {
    const renderer = shown(TOMATEN);
    const before = picture(renderer);
    act(() => renderer.update(<PictureView uri={SPAETZLE} testID="bild" />));
    // The same instance means React kept the element; a remounted one would start at opacity 0 and
    // lose the old picture. `before` reads its props live, so it shows the new address below.
    expect(picture(renderer)).toBe(before);
    expect(before.props.src).toBe(SPAETZLE);
  });
});
