export { PictureView } from './PictureView';
export { PICTURE_FADE_MS, type PictureViewProps } from './types';
