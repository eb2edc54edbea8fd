/*
 * Draws the settings tab's page: the push switch row, the link and deletion cards, a progress line
 * and the logout button. The components keep no state of their own. They subscribe to single
 * values of the push, settings, account and session stores, while press handlers fetch the store
 * with getState() and call an action. The result comes back only as a changed store value, which
 * draws the affected part again.
 */
import { Children, useEffect, type ComponentType, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  useWindowDimensions,
  View,
} from 'react-native';

import { useSessionState } from '../../session/SessionState';
import { AppButton } from '../../ui/AppButton';
import { TextP, TextSmall } from '../../ui/AppText';
import { COLOR_CREAM_03, COLOR_DARK_01, COLOR_DARK_04, COLOR_LOBSTER_01 } from '../../ui/colors';
import { TrashIcon } from '../../ui/icons/TrashIcon';
import { ListCard } from '../../ui/ListCard';
import { PUSH_NOTIFICATION_MODAL, useModalState } from '../../ui/ModalState';
import { WIDE_MIN_WIDTH } from '../../ui/tw';
import { usePushState } from '../PushState';
import { useAccountState } from './AccountState';
import {
  InfoDrawing,
  PrivacyDrawing,
  QuestionDrawing,
  TermsDrawing,
} from './drawings/SettingsDrawings';
import { useSettingsState } from './SettingsState';
import { settingsTexts } from './texts';
import { openWebsitePage, type WebsitePage } from './websitePages';

/**
 * Metro turns a required image into a numeric asset id, hence the type. The path has to be a
 * literal, because it is resolved while bundling.
 */
const LOGOUT_ICON: number = require('./drawings/logout-icon.png');

/** The cards that open a page of the website, in their order on the page. */
const PAGE_CARDS: {
  /**
   * Used three times per card: as the React key, in the test id (faq gives settings-faq) and as
   * the argument of openWebsitePage. Each entry therefore needs its own page.
   */
  page: WebsitePage;
  title: string;
  description: string;
  /**
   * The capital letter matters: JSX takes a lower-case tag for a built-in element. It is drawn
   * without props, so a drawing must have defaults for size and colour.
   */
  Drawing: ComponentType;
}[] = [
  {
    page: 'faq',
    title: settingsTexts.faqTitle,
    description: settingsTexts.faqDescription,
    Drawing: QuestionDrawing,
  },
  {
    page: 'privacy',
    title: settingsTexts.privacyTitle,
    description: settingsTexts.privacyDescription,
    Drawing: PrivacyDrawing,
  },
  {
    page: 'terms',
    title: settingsTexts.termsTitle,
    description: settingsTexts.termsDescription,
    Drawing: TermsDrawing,
  },
];

// Without it the browser draws a switched-on thumb in its own colour (a prop of the web's switch).
const WEB_THUMB = { activeThumbColor: 'white' };

/** The cards one under the other on phones, two side by side on wider screens. */
function CardGrid({ children }: { children: ReactNode }) {
  // The hook draws the grid again when the window is resized or rotated. A width equal to
  // WIDE_MIN_WIDTH already counts as wide.
  const wide = useWindowDimensions().width >= WIDE_MIN_WIDTH;
  // In the wide branch Children.map flattens the mapped page cards and the separate deletion card
  // into one list, so each gets its own half-width cell: four cards make two rows of two.
  if (!wide) return <>{children}</>;
  return (
    <View style={styles.grid}>
      {Children.map(children, (child) => (
        <View style={styles.gridCell}>{child}</View>
      ))}
    </View>
  );
}

/**
 * The switch is controlled: a press moves it for good only once hasPushNotifications changes in
 * the push store, so a failed change leaves it at the old value. The boolean handed to
 * onValueChange is ignored, since the action works from the store. The busy flag is cleared in a
 * finally block, which enables the switch again after a failure too.
 */
function PushRow() {
  const hasPushNotifications = usePushState((state) => state.hasPushNotifications);
  const busy = useSettingsState((state) => state.pushSwitchBusy);
  return (
    <View style={styles.pushRow}>
      <TextP style={styles.pushLabel}>{settingsTexts.push}</TextP>
      <Switch
        value={hasPushNotifications}
        onValueChange={() => void useSettingsState.getState().switchPushNotifications()}
        disabled={busy}
        accessibilityLabel={settingsTexts.pushSwitchLabel}
        trackColor={{ false: COLOR_DARK_04, true: COLOR_LOBSTER_01 }}
        thumbColor="white"
        {...WEB_THUMB}
        testID="settings-push-switch"
      />
      <Pressable
        onPress={() => useModalState.getState().setCurrentModal(PUSH_NOTIFICATION_MODAL)}
        role="button"
        accessibilityLabel={settingsTexts.pushInfoLabel}
        hitSlop={10}
        style={styles.info}
        testID="settings-push-info"
      >
        <InfoDrawing />
      </Pressable>
    </View>
  );
}

/** The account's settings: push notifications, the website's pages, deletion and sign-out. */
export function SettingsScreen() {
  // Only the id is selected, so other changes to the overview neither redraw the screen nor run
  // the effect below again. It is undefined while there is no overview.
  const userId = useSessionState((state) => state.currentUserOverview?.id);
  const deleting = useAccountState((state) => state.isDeleteOwnProfileLoading);

  // The switch shows whether this device's token is registered for the user shown.
  useEffect(() => {
    // Runs after the first draw and again for each new id, so until init has finished the switch
    // shows what the store already holds.
    void usePushState.getState().init();
  }, [userId]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <PushRow />
        <CardGrid>
          {PAGE_CARDS.map(({ page, title, description, Drawing }) => (
            <ListCard
              key={page}
              title={title}
              description={description}
              onPress={() => void openWebsitePage(page)}
              testID={`settings-${page}`}
            >
              <Drawing />
            </ListCard>
          ))}
          <ListCard
            key="delete"
            title={settingsTexts.deleteTitle}
            description={settingsTexts.deleteDescription}
            onPress={() => useAccountState.getState().requestDeletion()}
            testID="settings-delete"
          >
            <TrashIcon size={48} color={COLOR_DARK_01} />
          </ListCard>
        </CardGrid>
        {deleting ? (
          <View style={styles.deleting} testID="settings-deleting">
            <ActivityIndicator size="small" color={COLOR_LOBSTER_01} />
            <TextSmall style={styles.deletingText}>{settingsTexts.deleting}</TextSmall>
          </View>
        ) : null}
        <AppButton
          title={settingsTexts.logout}
          iconSource={LOGOUT_ICON}
          iconStyle={styles.logoutIcon}
          onPress={() => useSettingsState.getState().logout()}
          style={styles.logout}
          testID="settings-logout"
        />
      </View>
    </ScrollView>
  );
}

/**
 * The grid's margins of -8 cancel the outer padding of its cells, keeping the cards flush with the
 * push row. In a window 1200 wide the content has 1168 and the column stops at 960; the grid is
 * then 976, each cell 488 and its inside 472, and 472 + 16 + 472 fills the 960 again.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_CREAM_03 },
  content: { padding: 16, paddingBottom: 32 },
  // On tablets the cards keep a readable width in the middle of the page.
  column: { width: '100%', maxWidth: 960, alignSelf: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -8 },
  gridCell: { width: '50%', paddingHorizontal: 8 },
  pushRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginTop: 8 },
  pushLabel: { flex: 1 },
  info: { marginLeft: 12, opacity: 0.5 },
  deleting: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  deletingText: { marginLeft: 8 },
  logoutIcon: { width: 24, height: 24 },
  logout: { marginTop: 24 },
});
