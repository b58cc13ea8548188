import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

const FIELD_LABEL = 'Nomor resi';

/**
 * "Ketik nomor resi": a field for the waybill of a label the camera cannot read. The toolkit's own
 * field under a label of its own: Paper's outlined field would double the scanner's share of the
 * screens' file.
 */
export function TypedEntry({ onSubmit, busy }: { onSubmit: (code: string) => void; busy: boolean }) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  if (!open) {
    return (
      <Button mode="contained-tonal" icon="keyboard" onPress={() => setOpen(true)}>
        Ketik nomor resi
      </Button>
    );
  }
  const ready = text.trim() !== '' && !busy;
  const submit = () => ready && onSubmit(text);
  return (
    <View style={styles.row}>
      <View style={styles.column}>
        <Text style={styles.label} aria-hidden importantForAccessibility="no">
          {FIELD_LABEL}
        </Text>
        <TextInput
          accessibilityLabel={FIELD_LABEL}
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          enterKeyHint="search"
          style={[styles.field, { borderColor: colors.outline }]}
        />
      </View>
      <Button mode="contained" onPress={submit} disabled={!ready} loading={busy}>
        Cari
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  column: { flex: 1, gap: 4 },
  label: { color: '#FFFFFF' },
  field: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    color: '#000000',
    fontSize: 16,
  },
});
