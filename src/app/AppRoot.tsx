import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { AddImage } from '../photo/AddImage';
import { DisplayPicture } from '../photo/DisplayPicture';
import { photoHeader } from '../photo/photoHeader';
import { AlertScreen } from './alert';
import { AppProviders } from './AppProviders';
import { HomePage } from './HomePage';
import { LoginPage } from './LoginPage';
import type { RootStackParamList } from './navigation';
import type { AppServices } from './services';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface AppRootProps {
  services: AppServices;
  firstScreen: 'Login' | 'Home';
  /** For tests: pages the stack starts with, in place of the first screen alone. */
  initialState?: InitialState;
}

/** The app as the toolkit shows it: its providers and the one screen stack. */
export function AppRoot({ services, firstScreen, initialState }: AppRootProps) {
  // Waiting status reports go out whatever screen is on show, the login screen included.
  useEffect(() => services.outbox.start(), [services]);
  return (
    <AppProviders services={services}>
      <NavigationContainer initialState={initialState} documentTitle={{ formatter: () => 'Kavrino' }}>
        <Stack.Navigator initialRouteName={firstScreen} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginPage} />
          <Stack.Screen name="Home" component={HomePage} />
          <Stack.Screen name="AddImage" component={AddImage} options={photoHeader('Ambil Foto')} />
          <Stack.Screen
            name="DisplayPicture"
            component={DisplayPicture}
            options={photoHeader('Upload Foto Terpilih')}
          />
          <Stack.Screen
            name="Alert"
            component={AlertScreen}
            options={{ presentation: 'transparentModal', animation: 'fade' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
}
