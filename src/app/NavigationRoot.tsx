import { Text, View } from 'react-native';

import { tw } from '../ui/tw';
import { useNetworkState } from './NetworkState';
import { texts } from './texts';

/** The first screen until the tabs and the login screen take its place. */
export function NavigationRoot() {
  const isConnected = useNetworkState((state) => state.isConnected);
  return (
    <View style={tw`flex-1 items-center justify-center bg-cream-03 px-6`}>
      <Text
        accessibilityRole="header"
        style={tw`font-recoleta text-dark-01 text-[34px] text-center`}
      >
        {texts.welcomeTitle}
      </Text>
      <Text style={tw`font-dm-sans text-dark-02 text-base mt-3 text-center`}>
        {texts.welcomeBody}
      </Text>
      {!isConnected && (
        <Text accessibilityRole="alert" style={tw`font-dm-sans-medium text-lobster-00 mt-6`}>
          {texts.offline}
        </Text>
      )}
    </View>
  );
}
