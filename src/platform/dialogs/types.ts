/** One button of an alert dialog; a "cancel" button is the one that dismisses it. */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** The platform's modal alert dialog. */
export interface AlertDialog {
  /** Shows a dialog; without buttons it has the platform's single confirming button. */
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}
