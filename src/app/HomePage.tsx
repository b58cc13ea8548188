/*
 * Draws the single text "My Delivery", without props or state.
 */
import { Text } from 'react-native-paper';

export function HomePage() {
  return <Text>My Delivery</Text>;
}
