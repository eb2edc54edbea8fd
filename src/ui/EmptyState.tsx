import { View } from 'react-native';

import { AppButton } from './AppButton';
import { TextP } from './AppText';
import { tw } from './tw';

export interface EmptyStateProps {
  message: string;
  /** With a retry: the button's text and what it does. */
  retry?: { title: string; onPress: () => void };
  testID?: string;
}

/** What a list shows in place of its items when it has none: a line, and a way to try again. */
export function EmptyState({ message, retry, testID }: EmptyStateProps) {
  return (
    <View style={tw`items-center px-6 py-10`} testID={testID}>
      <TextP style={tw`text-center text-dark-02`}>{message}</TextP>
      {retry && (
        <AppButton title={retry.title} onPress={retry.onPress} style={tw`mt-4 self-center`} />
      )}
    </View>
  );
}
