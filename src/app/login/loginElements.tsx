import { LinearGradient } from 'expo-linear-gradient';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, TextInput, View } from 'react-native';
import { controlStyles, INPUT_COLOURS, RIPPLE } from './controlStyles';
import type { ButtonSurfaceProps, FieldInputProps, InputKind, LoginFrameProps } from './loginElements.types';
import { loginStyles } from './loginStyles';
import { LOGIN_GRADIENT } from '../../ui/theme';

const logo = require('../../../assets/logo.png');

const inputStyle = (kind: InputKind, focused: boolean) =>
  kind === 'filled'
    ? controlStyles.filledInput
    : [controlStyles.outlined, focused && controlStyles.focusedOutline, kind === 'phone' ? controlStyles.phone : controlStyles.code];

export function FieldInput({ kind, label, focused, ...props }: FieldInputProps) {
  return <TextInput {...props} accessibilityLabel={label} style={inputStyle(kind, focused)} {...INPUT_COLOURS} />;
}

/** The button's body, with Material's state layer over it while pressed or hovered. */
export function ButtonSurface({ onPress, hint, children }: ButtonSurfaceProps) {
  const { button, buttonContent, pressed: pressedLayer, hovered: hoveredLayer } = controlStyles;
  return (
    <Pressable role="button" onPress={onPress} accessibilityHint={hint} style={button} android_ripple={RIPPLE}>
      {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
        <View style={[buttonContent, (pressed || hovered) && (pressed ? pressedLayer : hoveredLayer)]}>{children}</View>
      )}
    </Pressable>
  );
}

// Edge to edge, the window no longer shrinks for the keyboard: the screen makes room itself, so
// the scroll view ends at the keyboard's top and keeps the focused field in sight.
export function LoginFrame({ appBar, children }: LoginFrameProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={loginStyles.keyboardArea} testID="login-keyboard-area">
      {appBar}
      <LinearGradient style={loginStyles.screen} {...LOGIN_GRADIENT}>
        <ScrollView contentContainerStyle={loginStyles.column} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </LinearGradient>
    </KeyboardAvoidingView>
  );
}

export function Logo() {
  return <Image source={logo} style={loginStyles.logo} accessibilityIgnoresInvertColors accessibilityLabel="Logo Kavrino" />;
}
