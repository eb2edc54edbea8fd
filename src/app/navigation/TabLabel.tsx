import { StyleSheet, Text, View } from 'react-native';

interface TabLabelProps {
  color: string;
  position: 'beside-icon' | 'below-icon';
  children: string;
}

/**
 * A tab's label. Below the icon it may reach into the item's inner padding: four labels share a
 * narrow phone's width, and "Meine Rezepte" would otherwise be cut short.
 */
export function TabLabel({ color, position, children }: TabLabelProps) {
  const text = (
    <Text
      numberOfLines={1}
      style={[styles.label, position === 'beside-icon' && styles.beside, { color }]}
    >
      {children}
    </Text>
  );
  return position === 'below-icon' ? <View style={styles.below}>{text}</View> : text;
}

const styles = StyleSheet.create({
  below: { width: '120%', alignItems: 'center' },
  beside: { marginStart: 12 },
  label: {
    fontFamily: 'dm-sans regular',
    fontSize: 13,
    lineHeight: 16,
    textAlign: 'center',
  },
});
