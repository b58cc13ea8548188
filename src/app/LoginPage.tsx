/*
 * Draws the single text "Kavrino", without props or state.
 */
import { Text } from 'react-native-paper';

export function LoginPage() {
  return <Text>Kavrino</Text>;
}
