import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path, Text as SvgText } from '../../ui/svg/elements';

interface LoginHeaderDrawingProps {
  /** What screen readers say in place of the picture. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** The app's mark in white: a cook's hat beside the name, drawn to sit on the dark video. */
export function LoginHeaderDrawing({ accessibilityLabel, style }: LoginHeaderDrawingProps) {
  return (
    <View style={style} role="img" accessibilityLabel={accessibilityLabel}>
      <Svg width="100%" height="100%" viewBox="0 0 200 64" preserveAspectRatio="xMinYMid meet">
        <Path
          d="M14 44 V36 C6 35 2 29 3 23 C4 16 11 12 18 14 C20 7 26 3 33 3 C40 3 46 7 48 14 C55 12 62 16 63 23 C64 29 60 35 52 36 V44 Z"
          fill="none"
          stroke="white"
          strokeWidth={3.5}
          strokeLinejoin="round"
        />
        <Path d="M14 50 H52 V58 H14 Z" fill="white" />
        <Path d="M26 36 V44 M40 36 V44" stroke="white" strokeWidth={3} strokeLinecap="round" />
        <SvgText x={74} y={38} fill="white" fontFamily="recoleta" fontSize={30}>
          plumeva
        </SvgText>
        <SvgText
          x={76}
          y={56}
          fill="white"
          fontFamily="dm-sans medium"
          fontSize={11}
          letterSpacing={2.2}
        >
          KOCHSCHULE
        </SvgText>
      </Svg>
    </View>
  );
}
