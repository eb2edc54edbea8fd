import { StyleSheet, View } from 'react-native';

import { useNetworkState } from '../../device/NetworkState';
import { TextSmall } from '../../ui/AppText';
import { COLOR_CREAM_02, COLOR_DARK_02, COLOR_DARK_04 } from '../../ui/colors';
import { recipeTexts } from '../texts';

/** A line above a list while the device is offline, so that older content is not taken for new. */
export function OfflineLine({ testID }: { testID?: string }) {
  const isConnected = useNetworkState((state) => state.isConnected);
  if (isConnected) return null;
  return (
    <View style={styles.line} role="status" accessibilityLiveRegion="polite" testID={testID}>
      <TextSmall style={styles.text}>{recipeTexts.offline}</TextSmall>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLOR_DARK_04,
    backgroundColor: COLOR_CREAM_02,
  },
  text: { color: COLOR_DARK_02, textAlign: 'center' },
});
