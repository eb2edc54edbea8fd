import { createElement, useCallback, type SyntheticEvent } from 'react';

import { PICTURE_FADE_MS, type PictureViewProps } from './types';

// One object for every picture, so that React sets the style once, when the element is made.
const pictureStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
  opacity: 0,
  transition: `opacity ${PICTURE_FADE_MS}ms linear`,
} as const;

function fadeIn(event: SyntheticEvent<HTMLImageElement>) {
  // Straight on the element: a state change would render the card again for every picture.
  event.currentTarget.style.opacity = '1';
}

/**
 * The browser: a plain image element. expo-image's web view keeps two of them per picture for its
 * cross-fade and renders several times per address, which made a list of cards slow to filter.
 * A recycled card keeps its element and swaps the address: the browser shows the picture it has
 * until the new one has loaded, as expo-image did, only without the cross-fade.
 */
export function PictureView({ uri, onError, testID }: PictureViewProps) {
  const failed = useCallback(() => onError?.('the browser could not load it'), [onError]);
  return createElement('img', {
    src: uri,
    // With CORS the service worker keeps a copy it can hand back to this isolated page later.
    crossOrigin: 'anonymous',
    alt: '',
    loading: 'lazy',
    style: pictureStyle,
    onLoad: fadeIn,
    onError: failed,
    'data-testid': testID,
  });
}
