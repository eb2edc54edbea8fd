// The slider's `require('react-native')` in the web bundle (metro.config.js).
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';

export { Animated, Image, Platform, StyleSheet, Text, View };
