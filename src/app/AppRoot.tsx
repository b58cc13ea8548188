import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AddImage } from '../photo/AddImage';
import { DisplayPicture } from '../photo/DisplayPicture';
import { photoHeader } from '../photo/photoHeader';
import { AlertScreen } from './alert';
import { HomePage } from './HomePage';
import { LoginPage } from './LoginPage';
import type { RootStackParamList } from './navigation';
import { ServicesProvider, type AppServices } from './services';
import { SnackbarProvider } from './snackbar';
import { buildTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();
const theme = buildTheme();

export interface AppRootProps {
  services: AppServices;
  firstScreen: 'Login' | 'Home';
  /** For tests: pages the stack starts with, in place of the first screen alone. */
  initialState?: InitialState;
}

/** The app as the toolkit shows it: theme, facilities, snack bars and the one screen stack. */
export function AppRoot({ services, firstScreen, initialState }: AppRootProps) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ServicesProvider services={services}>
          <SnackbarProvider>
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
          </SnackbarProvider>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
