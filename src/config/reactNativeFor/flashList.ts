// FlashList's `require('react-native')` in the web bundle (metro.config.js).
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';
