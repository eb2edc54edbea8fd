import { ActivityIndicator } from 'react-native';

import { COLOR_LOBSTER_01 } from '../../ui/colors';
import { recipeTexts } from '../texts';

export interface BusyIndicatorProps {
  marginTop?: number;
  /** "large", or small for any other value. */
  size?: string;
  testID?: string;
}

/** The platform's spinning indicator in the accent colour, for a page or a part still loading. */
export function BusyIndicator({ marginTop = 40, size = 'large', testID }: BusyIndicatorProps) {
  return (
    <ActivityIndicator
      size={size === 'large' ? 'large' : 'small'}
      color={COLOR_LOBSTER_01}
      style={{ marginTop }}
      accessibilityLabel={recipeTexts.busy}
      role="progressbar"
      testID={testID}
    />
  );
}
