import { LinearGradient } from 'expo-linear-gradient';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { TEXT_FONT } from '../../../ui/textFont';
import { BRAND_COLOR, LOGIN_GRADIENT } from '../../../ui/theme';
import { THEME_COLORS } from '../../../ui/themeColors';
import { controlStyles } from '../controlStyles';
import { loginStyles } from '../loginStyles';
import type { ButtonSurfaceProps, FieldInputProps, InputKind, LoginElement, LoginFrameProps } from './types';

const logo = require('../../../../assets/logo.png');
const { primary, onSurface, onSurfaceVariant, outline } = THEME_COLORS;

const INPUT_COLOURS = {
  selectionColor: primary,
  cursorColor: primary,
  placeholderTextColor: onSurfaceVariant,
  underlineColorAndroid: 'transparent',
};
const RIPPLE = { color: 'rgba(0, 0, 0, 0.12)', foreground: true };

const inputStyle = (kind: InputKind, focused: boolean) =>
  kind === 'filled'
    ? styles.filledInput
    : [styles.outlined, focused && styles.focusedOutline, kind === 'phone' ? styles.phone : styles.code];

export const FieldInput: LoginElement<FieldInputProps> = ({ kind, label, focused, ...props }) => {
  return <TextInput {...props} accessibilityLabel={label} style={inputStyle(kind, focused)} {...INPUT_COLOURS} />;
};

/** The button's body, with Material's state layer over it while pressed or hovered. */
export const ButtonSurface: LoginElement<ButtonSurfaceProps> = ({ onPress, hint, children }) => {
  return (
    <Pressable role="button" onPress={onPress} accessibilityHint={hint} style={styles.button} android_ripple={RIPPLE}>
      {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
        <View style={[controlStyles.buttonContent, (pressed || hovered) && (pressed ? styles.pressed : styles.hovered)]}>{children}</View>
      )}
    </Pressable>
  );
};

// Edge to edge, the window no longer shrinks for the keyboard: the screen makes room itself, so
// the scroll view ends at the keyboard's top and keeps the focused field in sight.
export const LoginFrame: LoginElement<LoginFrameProps> = ({ appBar, children }) => {
  return (
    <KeyboardAvoidingView behavior="padding" style={loginStyles.keyboardArea} testID="login-keyboard-area">
      {appBar}
      <LinearGradient style={styles.screen} {...LOGIN_GRADIENT}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </LinearGradient>
    </KeyboardAvoidingView>
  );
};

export const Logo: LoginElement = () => {
  return <Image source={logo} style={loginStyles.logo} accessibilityIgnoresInvertColors accessibilityLabel="Logo Kavrino" />;
};

const inputText = { fontFamily: TEXT_FONT, fontSize: 16, color: onSurface };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', gap: 10, padding: 16 },
  button: { minWidth: 64, backgroundColor: BRAND_COLOR, borderRadius: 2, overflow: 'hidden' },
  // The state layers of a filled button: its label colour over it, at 12 % pressed and 8 % hovered.
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  hovered: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  filledInput: { ...inputText, minHeight: 56, paddingTop: 24, paddingBottom: 6, paddingHorizontal: 16 },
  outlined: {
    ...inputText,
    minHeight: 56,
    textAlignVertical: 'center',
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: outline,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    textAlign: 'center',
  },
  // Two wide as in Material, the focused line grows outward so the text stays where it was.
  focusedOutline: { borderWidth: 2, margin: -1, borderColor: primary },
  phone: { width: 180, paddingVertical: 10 },
  code: { width: 100, height: 35, minHeight: 0 },
});
