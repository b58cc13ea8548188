/*
 * Mounts a single tab in a real native stack, so that its navigation calls change actual
 * navigation state, which a test reads back through the returned `routes` next to the usual render
 * queries.
 */
import { createNavigationContainerRef, NavigationContainer, type RouteProp, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native-paper';

import { AppProviders } from '../src/app/AppProviders';
import type { AppServices } from '../src/services';
import { AlertScreen } from '../src/ui/alert';
import type { RootStackParamList } from '../src/ui/navigation';
import { PaperScreens } from '../src/ui/PaperScreens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the photo source screen, showing what it was opened with. */
function PhotoSourceStandIn() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AddImage'>>();
  // Both params go into one text, so a test can check them on screen: JX1 with "Selesai Antar"
  // shows "AddImage JX1 / Selesai Antar".
  return <Text>{`AddImage ${params.no_resi} / ${params.status_pengiriman}`}</Text>;
}

/** One list tab as the root screen, with the app's providers, the message dialog and the photo route. */
export async function renderTab(Tab: ComponentType, services: AppServices) {
  // Created per render, so `routes` reads this render's container and not one left from an earlier
  // test.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = await render(
    <AppProviders services={services}>
      <PaperScreens>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Tab} />
            <Stack.Screen name="Alert" component={AlertScreen} options={{ presentation: 'transparentModal' }} />
            <Stack.Screen name="AddImage" component={PhotoSourceStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperScreens>
    </AppProviders>,
  );
  // Reads the state at each call, bottom of the stack first, so call it after the navigation under
  // test. The generated route keys are dropped to leave values a test can compare.
  const routes = () => navigation.getRootState()?.routes.map(({ name, params }) => ({ name, params }));
  return { ...result, routes };
}
