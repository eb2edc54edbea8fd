import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { CourseDetailParams } from '../../app/navigation/routes';

// For the screen tests of this folder: a page in a stack beside a stand-in of the course screen.

export type PageRoutes = { page: undefined; courseDetail: CourseDetailParams };

/** What the course screen's stand-in shows, once a page has opened it. */
export const COURSE_STAND_IN_TEXT = 'Kursseite';

const Stack = createNativeStackNavigator<PageRoutes>();

function CourseStandIn() {
  return <Text>{COURSE_STAND_IN_TEXT}</Text>;
}

/** The page as the stack's start, and the navigation reference that tells where it went. */
export function pageWithCourseRoute(Page: ComponentType): {
  App: ComponentType;
  navigation: NavigationContainerRefWithCurrent<PageRoutes>;
} {
  const navigation = createNavigationContainerRef<PageRoutes>();
  function App() {
    return (
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={Page} />
          <Stack.Screen name="courseDetail" component={CourseStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  return { App, navigation };
}
