import { type InitialState, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ScanScreen } from '../lists/scan/ScanScreen';
import { AddImage } from '../photo/AddImage';
import { DisplayPicture } from '../photo/DisplayPicture';
import { photoHeader } from '../photo/photoHeader';
import { AlertScreen } from '../ui/alert';
import { restartAt, type RootNavigation, type RootStackParamList } from '../ui/navigation';
import { PaperScreens } from '../ui/PaperScreens';
import { HomePage } from './home/HomePage';
import { LoginPage } from './login/LoginPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The login screen, drawn before this file has loaded, shows its snack bars with this one once it has.
export { SnackbarBar } from '../ui/SnackbarBar';

export interface ScreenStackProps {
  firstScreen: 'Login' | 'Home';
  /** For tests: pages the stack starts with, in place of the first screen alone. */
  initialState?: InitialState;
}

function LoginRoute() {
  const navigation = useNavigation<RootNavigation>();
  return <LoginPage onSignedIn={() => restartAt(navigation, 'Home')} />;
}

/** The one screen stack, with every screen a signed-in courier reaches. */
export function ScreenStack({ firstScreen, initialState }: ScreenStackProps) {
  return (
    <PaperScreens>
      <NavigationContainer initialState={initialState} documentTitle={{ formatter: () => 'Kavrino' }}>
        <Stack.Navigator initialRouteName={firstScreen} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginRoute} />
          <Stack.Screen name="Home" component={HomePage} />
          <Stack.Screen name="AddImage" component={AddImage} options={photoHeader('Ambil Foto')} />
          <Stack.Screen name="DisplayPicture" component={DisplayPicture} options={photoHeader('Upload Foto Terpilih')} />
          <Stack.Screen name="Scan" component={ScanScreen} options={photoHeader('Pindai resi')} />
          <Stack.Screen name="Alert" component={AlertScreen} options={{ presentation: 'transparentModal', animation: 'fade' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperScreens>
  );
}
