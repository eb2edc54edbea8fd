import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, Text } from 'react-native';

import { tw } from '../../ui/tw';
import { texts } from '../texts';

interface PlaceholderScreenProps {
  title: string;
  /** Screens without a header name themselves in the body and offer the way back. */
  headerless?: boolean;
}

/** What the route was opened with, by name: the course or recipe that it shows. */
function subjectOf(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return null;
  const { course, recipe } = params as {
    course?: { title?: unknown };
    recipe?: { title?: unknown };
  };
  const title = course?.title ?? recipe?.title;
  return typeof title === 'string' && title !== '' ? title : null;
}

/** Stands in for a screen that is not built yet: its title, what it was opened with, a line. */
export function PlaceholderScreen({ title, headerless = false }: PlaceholderScreenProps) {
  const route = useRoute();
  const navigation = useNavigation();
  const subject = subjectOf(route.params);
  return (
    <ScrollView
      style={tw`flex-1 bg-cream-03`}
      contentContainerStyle={tw`px-6 py-8 items-center`}
      accessibilityLabel={title}
    >
      {headerless && (
        <Text accessibilityRole="header" style={tw`font-recoleta text-dark-01 text-[29px]`}>
          {title}
        </Text>
      )}
      {subject !== null && (
        <Text style={tw`font-dm-sans-medium text-dark-01 text-[18px] mt-3 text-center`}>
          {subject}
        </Text>
      )}
      <Text style={tw`font-dm-sans text-dark-02 text-[16px] mt-3 text-center`}>
        {texts.placeholderBody}
      </Text>
      {headerless && navigation.canGoBack() && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.back}
          onPress={() => navigation.goBack()}
          style={tw`mt-6 min-h-touch min-w-touch px-4 items-center justify-center`}
        >
          <Text style={tw`font-dm-sans-medium text-lobster-00 text-[16px]`}>{texts.back}</Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

/** A screen component for a route, made once so that the navigator sees a stable component. */
export function placeholderScreen(title: string, headerless = false) {
  function Placeholder() {
    return <PlaceholderScreen title={title} headerless={headerless} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
