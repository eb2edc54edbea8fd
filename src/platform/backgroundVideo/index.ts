export type { BackgroundVideoProps } from './types';
export { BackgroundVideo } from './BackgroundVideo';
