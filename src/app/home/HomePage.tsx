/*
 * Draws the signed-in courier's shell: the title bar with sign-out, the selected tab and the
 * bottom bar. On opening it checks the sign-in and either stays, resuming a photo left unfinished,
 * or restarts the navigation at the login screen. The selected index is the state that touches,
 * keys and new-task alerts all change. Location reporting runs for the shell as a whole, and its
 * feed reaches the tabs through a context and the disclosure as a prop.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, Tooltip } from 'react-native-paper';

import { newTaskAlertsFor } from '../../lists/newTasks';
import { LocationDisclosure } from '../../location/LocationDisclosure';
import { TrackingContext } from '../../location/TrackingContext';
import { useLocationReporting } from '../../location/useLocationReporting';
import { useResumePhoto } from '../../photo/useResumePhoto';
import { useServices } from '../../services';
import type { DetailList } from '../../ui/detailRequests';
import { restartAt, type RootNavigation } from '../../ui/navigation';
import { BRAND_COLOR } from '../../ui/theme';
import { useTitleFocusOnOpen } from '../../ui/titleFocus';
import { useRefuseBackKey } from '../../ui/useRefuseBackKey';
import { useSnackbarsAbove } from '../../ui/useSnackbarsAbove';
import { checkLogin, signOut } from './homeShell';
import { HOME_TABS } from './homeTabs';
import { SignOutDialog } from './SignOutDialog';
import { renderTabTouchable } from './TabTouchable';
import { useNewTaskAlerts } from './useNewTaskAlerts';
import { useTabKeys } from './useTabKeys';

/**
 * Same order as HOME_TABS, so one index serves both arrays: pressing the second route finds 1,
 * which picks the second screen. Built once, outside the component, since it does not depend on
 * state.
 */
const ROUTES = HOME_TABS.map(({ key, title, icon }) => ({ key, title, focusedIcon: icon, accessibilityLabel: title }));

/** The signed-in courier's screen: guard, sign-out and the three tabs. */
export function HomePage() {
  const navigation = useNavigation<RootNavigation>();
  const services = useServices();
  const { getStore, log, closeApp } = services;
  const [currentIndex, setCurrentIndex] = useState(0);
  const [signOutOpen, setSignOutOpen] = useState(false);
  // Zero until the bottom bar is first laid out; the measured height then lifts the snack bars
  // above it.
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const homeLog = log('home');
  useRefuseBackKey();
  useSnackbarsAbove(bottomBarHeight);
  const { stop: stopLocationReporting, feed: tracking } = useLocationReporting();
  const resumePhoto = useResumePhoto();
  const screenRef = useTitleFocusOnOpen();
  // Each list an alert can name needs a tab: for one without, findIndex gives -1 and reading
  // HOME_TABS at that index would throw. The empty dependency list keeps the callback the same
  // between renders.
  const showList = useCallback((list: DetailList) => setCurrentIndex(HOME_TABS.findIndex((tab) => tab.list === list)), []);
  useNewTaskAlerts(showList);

  useEffect(() => {
    // A photo that came back after the app's death goes on only once the shell is known to stay.
    checkLogin(getStore, homeLog).then((stay) => (stay ? resumePhoto() : restartAt(navigation, 'Login')));
    // Once per mount: the sign-in is checked as the shell opens, not at each new `homeLog`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirmSignOut = async () => {
    // Passed to signOut, which supplies the courier whose documents are to go. The result is
    // returned so that signOut can wait for it.
    const forget = (courier: string) => {
      newTaskAlertsFor(services).forget();
      return services.courierDocuments.forget(courier);
    };
    // A sign-out that did not succeed ends here with the dialog still open, so the courier can try
    // again; reporting goes on and the app stays open.
    if (!(await signOut(getStore, homeLog, forget))) return;
    // This replaces the page, but the calls below still run, because they use functions already
    // taken from the hooks.
    restartAt(navigation, 'Login');
    // Closing finishes the activity but not the process: end the location service first.
    stopLocationReporting();
    closeApp();
  };

  const tabKeys = useTabKeys(currentIndex, HOME_TABS.length, setCurrentIndex);

  // Only the selected tab is mounted. Changing the key makes React drop the old screen with its
  // timers and mount the new one afresh, even if two tabs used the same component.
  const { Screen, key } = HOME_TABS[currentIndex];
  return (
    <View style={styles.screen} ref={screenRef}>
      <Appbar.Header style={styles.appBar}>
        <Appbar.Content title="My Delivery" titleStyle={styles.title} />
        <Tooltip title="Keluar">
          <Appbar.Action icon="power" accessibilityLabel="Keluar" onPress={() => setSignOutOpen(true)} />
        </Tooltip>
      </Appbar.Header>
      <View style={styles.screen}>
        <TrackingContext.Provider value={tracking}>
          <Screen key={key} />
        </TrackingContext.Provider>
      </View>
      <View onLayout={(event) => setBottomBarHeight(event.nativeEvent.layout.height)} {...tabKeys}>
        <BottomNavigation.Bar
          navigationState={{ index: currentIndex, routes: ROUTES }}
          onTabPress={({ route }) => setCurrentIndex(ROUTES.findIndex((r) => r.key === route.key))}
          // Grey 600: the lightest grey whose labels keep 4.5:1 against the white bar.
          inactiveColor="#757575"
          renderTouchable={renderTabTouchable}
          style={styles.bottomBar}
        />
      </View>
      <SignOutDialog visible={signOutOpen} onConfirm={confirmSignOut} onDismiss={() => setSignOutOpen(false)} />
      <LocationDisclosure feed={tracking} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: { backgroundColor: BRAND_COLOR },
  title: { fontWeight: 'normal' },
  bottomBar: { backgroundColor: '#FFFFFF' },
});
