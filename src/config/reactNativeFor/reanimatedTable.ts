// The table component's `require('react-native')` in the web bundle (metro.config.js).
export { StyleSheet, Text, View } from 'react-native';
