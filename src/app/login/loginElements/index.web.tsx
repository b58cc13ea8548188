import type { CSSProperties, KeyboardEvent } from 'react';
import { View } from 'react-native';

import { TEXT_FONT } from '../../../ui/textFont';
import { BRAND_COLOR, type Gradient, LOGIN_GRADIENT } from '../../../ui/theme';
import { THEME_COLORS } from '../../../ui/themeColors';
import { controlStyles } from '../controlStyles';
import { loginStyles } from '../loginStyles';
import type { ButtonSurfaceProps, FieldInputProps, InputKind, LoginElement, LoginFrameProps } from './types';

// The login screen is the first thing the page draws: the browser's own input, button, image and
// scrolling box stand in for react-native-web's TextInput, Pressable, Image and ScrollView, whose
// modules and per-render work would all come before the courier can type. Measures and colours
// are those of the phone's elements (index.tsx).

// The splash's own copy (public/logo.png, the same picture): the page has it already, so it is not fetched twice.
const LOGO_URL = `${process.env.EXPO_BASE_URL ?? ''}/logo.png`;
const { primary, onSurface, onSurfaceVariant, outline } = THEME_COLORS;

// What inline styles cannot say: the hint's colour, and Material's state layers on the buttons.
const CSS =
  `.kavrino-login-input::placeholder{color:${onSurfaceVariant};opacity:1}` +
  '.kavrino-login-button:hover{background-image:linear-gradient(rgba(0,0,0,.08),rgba(0,0,0,.08))}' +
  '.kavrino-login-button:active{background-image:linear-gradient(rgba(0,0,0,.12),rgba(0,0,0,.12))}';
// React puts it in the page's head once, however many elements carry it.
const loginCss = (
  <style href="kavrino-login" precedence="default">
    {CSS}
  </style>
);

const inputBase: CSSProperties = {
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 56,
  margin: 0,
  border: 0,
  outline: 'none',
  backgroundColor: 'transparent',
  fontFamily: TEXT_FONT,
  fontSize: 16,
  color: onSurface,
  caretColor: primary,
};
const outlined: CSSProperties = {
  ...inputBase,
  padding: '0 16px',
  border: `1px solid ${outline}`,
  borderRadius: 4,
  backgroundColor: '#FFFFFF',
  textAlign: 'center',
};
const INPUT_STYLES: Record<InputKind, CSSProperties> = {
  filled: { ...inputBase, padding: '24px 16px 6px' },
  phone: { ...outlined, width: 180, paddingTop: 10, paddingBottom: 10 },
  code: { ...outlined, width: 100, height: 35, minHeight: 0 },
};
// Two wide as in Material, the focused line grows outward so the text stays where it was.
const FOCUSED_OUTLINE: CSSProperties = { borderWidth: 2, margin: -1, borderColor: primary };

export const FieldInput: LoginElement<FieldInputProps> = ({
  kind,
  label,
  focused,
  onChangeText,
  onSubmitEditing,
  secureTextEntry,
  ...props
}) => {
  // As on the phone, Enter submits a one-line field and puts the keyboard away; not while an input
  // method is composing a word (Chrome on Android reports that as key code 229).
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    onSubmitEditing?.();
    event.currentTarget.blur();
  };
  return (
    <>
      {loginCss}
      <input
        {...props}
        type={secureTextEntry ? 'password' : 'text'}
        aria-label={label}
        className="kavrino-login-input"
        style={kind !== 'filled' && focused ? { ...INPUT_STYLES[kind], ...FOCUSED_OUTLINE } : INPUT_STYLES[kind]}
        onChange={(event) => onChangeText(event.currentTarget.value)}
        onKeyDown={onKeyDown}
      />
    </>
  );
};

const BUTTON: CSSProperties = {
  minWidth: 64,
  padding: 0,
  border: 0,
  borderRadius: 2,
  overflow: 'hidden',
  backgroundColor: BRAND_COLOR,
  cursor: 'pointer',
};

export const ButtonSurface: LoginElement<ButtonSurfaceProps> = ({ onPress, hint, children }) => {
  return (
    <>
      {loginCss}
      <button type="button" onClick={onPress} aria-description={hint} className="kavrino-login-button" style={BUTTON}>
        <View style={controlStyles.buttonContent}>{children}</View>
      </button>
    </>
  );
};

/** A CSS linear-gradient() drawing the same as expo-linear-gradient's start, end and stops. */
function cssGradient({ colors, locations, start, end }: Gradient): string {
  const angle = (Math.atan2(end.x - start.x, start.y - end.y) * 180) / Math.PI;
  const stops = colors.map((colour, i) => (locations ? `${colour} ${locations[i] * 100}%` : colour));
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

const SCROLLER: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 0%',
  minHeight: 0,
  overflowY: 'auto',
  backgroundImage: cssGradient(LOGIN_GRADIENT),
};
const COLUMN: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  flexGrow: 1,
  flexShrink: 0,
  justifyContent: 'center',
  alignItems: 'center',
  gap: 10,
  padding: 16,
};

// No room is made for a keyboard, as react-native-web's KeyboardAvoidingView made none: a phone's
// browser scrolls the focused field into sight itself.
export const LoginFrame: LoginElement<LoginFrameProps> = ({ appBar, children }) => {
  return (
    <View style={loginStyles.keyboardArea}>
      {appBar}
      <div style={SCROLLER}>
        <div style={COLUMN}>{children}</div>
      </div>
    </View>
  );
};

export const Logo: LoginElement = () => {
  const { width, height } = loginStyles.logo;
  return <img src={LOGO_URL} alt="Logo Kavrino" width={width} height={height} />;
};
