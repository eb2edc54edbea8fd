/*
 * Passes title, message and buttons unchanged to React Native's alert.
 */
import { Alert } from 'react-native';

import type { AlertDialog } from './types';

export const alertDialog: AlertDialog = {
  show(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
};
