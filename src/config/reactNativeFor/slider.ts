// The slider's `require('react-native')` in the web bundle (metro.config.js).
export { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
