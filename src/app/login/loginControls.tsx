import { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { controlStyles as styles } from './controlStyles';
import { ButtonSurface, FieldInput } from './loginElements';
import type { FieldInputProps } from './loginElements/types';

/**
 * The two look-alike "LOGIN" buttons; the hint tells a screen reader which way in each is. While
 * `running`, a spinner shows in it, and it stays enabled.
 */
export function LoginButton({ onPress, hint, running }: { onPress: () => void; hint: string; running: boolean }) {
  return (
    <ButtonSurface onPress={onPress} hint={hint}>
      {running && <ActivityIndicator size={18} color="#000000" accessible role="progressbar" accessibilityLabel="Sedang diproses" />}
      <Text style={styles.buttonLabel}>LOGIN</Text>
    </ButtonSurface>
  );
}

/** Tracks whether a field has the focus, for the line and label drawn around it. */
function useFocus() {
  const [focused, setFocused] = useState(false);
  return { focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}

type FieldProps = Pick<FieldInputProps, 'value' | 'onChangeText' | 'onSubmitEditing' | 'secureTextEntry' | 'autoCapitalize'>;

/** Material's filled field: its label sits in it while it is empty and rises above the text on focus. */
export function LabelledField({ label, ...props }: FieldProps & { label: string }) {
  const focus = useFocus();
  const raised = focus.focused || !!props.value;
  return (
    <View style={styles.filled}>
      <Text
        style={[styles.label, raised && styles.raisedLabel, focus.focused && styles.focusedText]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        {label}
      </Text>
      <FieldInput {...props} {...focus} kind="filled" label={label} />
      <View style={[styles.underline, focus.focused && styles.focusedUnderline]} pointerEvents="none" />
    </View>
  );
}

/** White outlined field with centred text, labelled by its hint: the phone number's, or the code's. */
export function HintField({ hint, kind, ...props }: FieldProps & { hint: string; kind: 'phone' | 'code' }) {
  return <FieldInput {...props} {...useFocus()} kind={kind} label={hint} placeholder={hint} />;
}
