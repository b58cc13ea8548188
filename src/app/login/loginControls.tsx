import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { controlStyles as styles, INPUT_COLOURS, RIPPLE } from './controlStyles';

/**
 * The two look-alike "LOGIN" buttons; the hint tells a screen reader which way in each is. While
 * `running`, a spinner shows in it, and it stays enabled.
 */
export function LoginButton({ onPress, hint, running }: { onPress: () => void; hint: string; running: boolean }) {
  return (
    <Pressable role="button" onPress={onPress} accessibilityHint={hint} style={styles.button} android_ripple={RIPPLE}>
      {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
        <View style={[styles.buttonContent, (pressed || hovered) && (pressed ? styles.pressed : styles.hovered)]}>
          {running && <ActivityIndicator size={18} color="#000000" accessible role="progressbar" accessibilityLabel="Sedang diproses" />}
          <Text style={styles.buttonLabel}>LOGIN</Text>
        </View>
      )}
    </Pressable>
  );
}

/** Tracks whether a field has the focus, for the line and label drawn around it. */
function useFocus() {
  const [focused, setFocused] = useState(false);
  return { focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}

type FieldProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'onSubmitEditing' | 'secureTextEntry' | 'autoCapitalize'>;

/** Material's filled field: its label sits in it while it is empty and rises above the text on focus. */
export function LabelledField({ label, ...props }: FieldProps & { label: string }) {
  const { focused, ...focus } = useFocus();
  const raised = focused || !!props.value;
  return (
    <View style={styles.filled}>
      <Text
        style={[styles.label, raised && styles.raisedLabel, focused && styles.focusedText]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        {label}
      </Text>
      <TextInput {...props} {...focus} accessibilityLabel={label} style={styles.filledInput} {...INPUT_COLOURS} />
      <View style={[styles.underline, focused && styles.focusedUnderline]} pointerEvents="none" />
    </View>
  );
}

/** White outlined field with centred text, labelled by its hint. */
export function HintField({ hint, style, ...props }: FieldProps & { hint: string; style: StyleProp<TextStyle> }) {
  const { focused, ...focus } = useFocus();
  return (
    <TextInput
      {...props}
      {...focus}
      placeholder={hint}
      accessibilityLabel={hint}
      style={[styles.outlined, focused && styles.focusedOutline, style]}
      {...INPUT_COLOURS}
    />
  );
}
