export type { KeepAwake } from './types';
export { keepAwake } from './keepAwake';
export { useKeepAwake } from './useKeepAwake';
