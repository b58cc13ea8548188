/*
 * Runs the alert dialog inside a native stack to check how it layers with other pages and when its
 * promise settles. `Caller` opens the dialogs from the Home page, `Above` is the page opened over
 * one of them, and `closed` records the moment the promise from `showAlert` resolves. The stack
 * has to register `AlertScreen` as "Alert", the route name `showAlert` opens.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { pressBackKey } from '../../test/backKey';
import { AlertScreen, showAlert } from './alert';
import { closeTop, openScreen, type RootNavigation, type RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
const closed = jest.fn();

function Caller() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <>
      <Button
        onPress={() => {
          // Not awaited: the promise resolves only when the alert's page unmounts, so waiting here
          // would hold back the second page until the dialog was gone.
          showAlert(navigation, 'Upload bukti foto sebelum selesai', 'Upload Bukti Foto').then(closed);
          openScreen(navigation, 'AddImage', { no_resi: 'JX1', status_pengiriman: '' });
        }}
      >
        alert then screen
      </Button>
      <Button onPress={() => [1, 2].forEach((n) => showAlert(navigation, '', `Dialog ${n}`))}>two</Button>
    </>
  );
}

function Above() {
  const navigation = useNavigation<RootNavigation>();
  return <Button onPress={() => closeTop(navigation)}>back from above</Button>;
}

function renderStack() {
  return render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Caller} />
          <Stack.Screen name="Alert" component={AlertScreen} options={{ presentation: 'transparentModal' }} />
          <Stack.Screen name="AddImage" component={Above} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

// The mock is shared by the whole module; without clearing, calls from an earlier test would count
// towards a later one.
beforeEach(() => closed.mockClear());

test('a screen opened right after the dialog stands above it; the dialog shows again when it closes', async () => {
  await renderStack();
  await fireEvent.press(screen.getByText('alert then screen'));
  expect(screen.getByText('back from above')).toBeTruthy();

  await fireEvent.press(screen.getByText('back from above'));
  expect(screen.queryByText('back from above')).toBeNull();
  expect(screen.getByText('Upload Bukti Foto')).toBeTruthy();
  expect(screen.getByText('Upload bukti foto sebelum selesai')).toBeTruthy();
  // The alert was covered, not unmounted, so the effect cleanup that settles its promise has not
  // run yet.
  expect(closed).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Upload Bukti Foto')).toBeNull();
  expect(closed).toHaveBeenCalledTimes(1);
});

// Two alerts are mounted at once, Dialog 2 over Dialog 1, and each way of closing must reach just
// the upper one; if both pages reacted, Dialog 1 would vanish too.
test.each([
  ['"OK"', () => fireEvent.press(screen.getByText('OK'))],
  // The backdrop is for the pointer only, hidden from screen readers; the top page's is the last drawn.
  ['a tap outside', () => fireEvent.press(screen.getAllByTestId('dialog-backdrop', { includeHiddenElements: true }).at(-1)!)],
  ['the back key', pressBackKey],
])('%s closes only the top dialog of two stacked ones', async (_name, close) => {
  await renderStack();
  await fireEvent.press(screen.getByText('two'));
  expect(screen.getByText('Dialog 2')).toBeTruthy();
  await close();
  expect(screen.queryByText('Dialog 2')).toBeNull();
  expect(screen.getByText('Dialog 1')).toBeTruthy();
});
