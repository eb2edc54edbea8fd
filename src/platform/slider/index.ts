export type { PositionSliderProps } from './PositionSlider';
export { PositionSlider } from './PositionSlider';
export type { StepSliderProps } from './StepSlider';
export { StepSlider } from './StepSlider';
