import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CARD_SPACING } from '../../ui/cards';
import { WIDE_MIN_WIDTH } from '../../ui/tw';
import type { ListLayout } from './ListBar';

/** Large cards stand two by two on wide screens; compact ones always fill the row. */
export function useCardColumns(layout: ListLayout): number {
  const { width } = useWindowDimensions();
  return layout === 'large' && width >= WIDE_MIN_WIDTH ? 2 : 1;
}

/** The space a header or footer keeps at its sides so that it lines up with two columns. */
export const cardGutter = (columns: number) => (columns === 2 ? CARD_SPACING / 2 : 0);

/** One card's place in the list, spaced apart from its neighbour in two columns. */
export function CardCell({
  columns,
  style,
  children,
}: {
  columns: number;
  style?: StyleProp<ViewStyle>;
  children: ReactElement;
}) {
  return <View style={[columns === 2 && styles.column, style]}>{children}</View>;
}

export interface CardListProps<Item extends { id: unknown }> {
  items: readonly Item[];
  renderItem: ListRenderItem<Item>;
  layout: ListLayout;
  columns: number;
  header: ReactElement;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  onRefresh?: () => void;
  refreshing?: boolean;
  testID?: string;
}

/** Cards of one layout in a recycled list, with a header and footer at the list's width. */
export function CardList<Item extends { id: unknown }>({
  items,
  renderItem,
  layout,
  columns,
  header,
  footer,
  empty,
  onRefresh,
  refreshing = false,
  testID,
}: CardListProps<Item>) {
  // Compact and large cards are recycled apart from each other.
  const getItemType = useCallback(() => layout, [layout]);
  return (
    <FlashList
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={getItemType}
      numColumns={columns}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      onRefresh={onRefresh}
      refreshing={refreshing}
      contentContainerStyle={{
        paddingHorizontal: CARD_SPACING - cardGutter(columns),
        paddingTop: CARD_SPACING,
        paddingBottom: CARD_SPACING * 2,
      }}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

const keyOf = (item: { id: unknown }) => String(item.id);

const styles = StyleSheet.create({
  column: { paddingHorizontal: CARD_SPACING / 2 },
});
