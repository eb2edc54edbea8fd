export {
  hyphenate,
  hyphenationPieces,
  isHyphenatorReady,
  onHyphenatorReady,
  prepareHyphenator,
} from './germanHyphenator';
export { useHyphenated } from './useHyphenated';
