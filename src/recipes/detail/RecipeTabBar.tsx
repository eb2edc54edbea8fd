/*
 * Draws one pressable tab for each table entry and reports a press to the parent, which holds the
 * choice and hands it back as `chosen`. Nothing changes on screen until that happens.
 */
import { Pressable, View } from 'react-native';

import { TextStrong } from '../../ui/AppText';
import { tw } from '../../ui/tw';
import { recipeDetailTexts as t } from './texts';

/**
 * These values also end up in the React key and the `testID` of a tab, so renaming one changes
 * `recipe-tab-steps` or `recipe-tab-ingredients`.
 */
export type RecipeTab = 'steps' | 'ingredients';

/**
 * The order here is the order on screen, from the start of the row.
 */
const TABS: { tab: RecipeTab; title: string }[] = [
  { tab: 'steps', title: t.tabSteps },
  { tab: 'ingredients', title: t.tabIngredients },
];

/** "Zubereitung" and "Zutaten", the chosen one underlined. */
export function RecipeTabBar({
  chosen,
  onChoose,
}: {
  chosen: RecipeTab;
  onChoose: (tab: RecipeTab) => void;
}) {
  return (
    <View role="tablist" accessibilityLabel={t.tabsLabel} style={tw`flex-row bg-white`}>
      {TABS.map(({ tab, title }) => {
        // Drives the accessibility state as well as the colours; the border is 3 px wide either
        // way, so choosing a tab shifts no layout.
        const selected = tab === chosen;
        return (
          <Pressable
            key={tab}
            role="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChoose(tab)}
            style={[
              tw`flex-1 min-h-touch items-center justify-center py-3 border-b-[3px]`,
              selected ? tw`border-lobster-01` : tw`border-cream-03`,
            ]}
            testID={`recipe-tab-${tab}`}
          >
            <TextStrong style={selected ? tw`text-dark-01` : tw`text-dark-02`}>{title}</TextStrong>
          </Pressable>
        );
      })}
    </View>
  );
}
