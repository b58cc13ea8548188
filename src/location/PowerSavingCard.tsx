import { StyleSheet } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { usePowerSaving } from './usePowerSaving';

/** Shown while the phone's battery optimisation may stop the position reports; nothing otherwise. */
export function PowerSavingCard() {
  const { advice, later, openOptimisationSettings, openMakerManager } = usePowerSaving();
  if (!advice) return null;
  // An advice can come without a maker; that button is then left out and two remain.
  const { maker } = advice;
  return (
    <Card style={styles.card}>
      <Card.Content>
        <Text variant="bodyMedium">
          Penghemat baterai ponsel bisa menghentikan pengiriman lokasi saat layar terkunci, jadi matikan optimasi baterai untuk Kavrino.
        </Text>
      </Card.Content>
      <Card.Actions style={styles.actions}>
        <Button mode="text" onPress={later}>
          Nanti
        </Button>
        {maker && (
          <Button mode="outlined" onPress={() => openMakerManager(maker)}>
            {`Pengaturan ${maker.name}`}
          </Button>
        )}
        <Button mode="contained" onPress={openOptimisationSettings}>
          Pengaturan baterai
        </Button>
      </Card.Actions>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4 },
  // Three buttons do not fit one row on a narrow phone.
  actions: { flexWrap: 'wrap', rowGap: 8 },
});
