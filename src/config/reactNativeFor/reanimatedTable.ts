// The table component's `require('react-native')` in the web bundle (metro.config.js).
import { StyleSheet, Text, View } from 'react-native';

export { StyleSheet, Text, View };
