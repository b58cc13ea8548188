import type { ReactNode } from 'react';

/** One of the login screen's elements, drawn the same on the phone and in the browser. */
export type LoginElement<Props = object> = (props: Props) => ReactNode;

/** The filled e-mail and password fields, the outlined phone number field and the small code field. */
export type InputKind = 'filled' | 'phone' | 'code';

export interface FieldInputProps {
  kind: InputKind;
  /** Its name for a screen reader: the label drawn over it, or the hint shown in it. */
  label: string;
  placeholder?: string;
  focused: boolean;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  onFocus: () => void;
  onBlur: () => void;
  secureTextEntry?: boolean;
  autoCapitalize?: 'none';
}

export interface ButtonSurfaceProps {
  onPress: () => void;
  /** What the button does, for a screen reader: both buttons read "LOGIN". */
  hint: string;
  children: ReactNode;
}

export interface LoginFrameProps {
  /** Stays put above the column, which scrolls. */
  appBar: ReactNode;
  children: ReactNode;
}
