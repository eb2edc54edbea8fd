export {
  hyphenate,
  hyphenationPieces,
  isHyphenatorReady,
  prepareHyphenator,
} from './germanHyphenator';
