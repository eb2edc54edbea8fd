export type { PositionSliderProps } from './PositionSlider';
export { PositionSlider } from './PositionSlider';
