import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, View } from 'react-native';
import { Appbar, Card, Text, TextInput } from 'react-native-paper';
import { HintField, LoginButton } from './loginControls';
import { gap, loginStyles as styles } from './loginStyles';
import { useServices } from '../ui/services';
import { generateOTP, loginUser, loginUserOTP, type SignInDeps } from './signIn';
import { useSnackbar } from '../ui/snackbar';
import { LOGIN_GRADIENT } from '../ui/theme';

const logo = require('../../../assets/logo.png');

/**
 * Sign-in by e-mail and password, or by phone number and a code sent by WhatsApp. `onSignedIn`
 * closes it and opens the home shell as the only screen.
 */
export function LoginPage({ onSignedIn }: { onSignedIn: () => void }) {
  const services = useServices();
  const showSnackbar = useSnackbar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [otpVisible, setOtpVisible] = useState(false);
  const log = services.log('login');
  const deps: SignInDeps = { apiPost: services.apiPost, getStore: services.getStore, log };

  // Nothing is disabled while a request runs: every tap starts its own attempt.
  const emailLogin = async () => {
    try {
      if ((await loginUser(deps, email, password)) === 'staff') onSignedIn();
      else showSnackbar('Email atau password salah');
    } catch (error) {
      log(`e-mail sign-in ended: ${String(error)}`);
    }
  };

  const requestCode = async () => {
    await generateOTP(deps, phone);
    showSnackbar('Kirim OTP ke WA...');
    setOtpVisible(true);
  };

  const changeCode = async (text: string) => {
    setOtp(text);
    if (text.length !== 4) return;
    showSnackbar('Verifikasi OTP dan Login...');
    try {
      if ((await loginUserOTP(deps, text)) === 'staff') onSignedIn();
      else showSnackbar('OTP salah, coba cek kembali');
    } catch (error) {
      // The section stays open so the courier can edit the code and try again.
      log(`code sign-in ended: ${String(error)}`);
      return;
    }
    setOtpVisible(false);
  };

  // Edge to edge, the window no longer shrinks for the keyboard: the screen makes room itself, so
  // the scroll view ends at the keyboard's top and keeps the focused field in sight.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.keyboardArea} testID="login-keyboard-area">
      <Appbar.Header style={styles.appBar}>
        <Appbar.Content title="Kavrino" titleStyle={styles.appBarTitle} />
      </Appbar.Header>
      <LinearGradient style={styles.screen} {...LOGIN_GRADIENT}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors accessibilityLabel="Logo Kavrino" />
          <View style={gap(10)} />
          <Text style={styles.heading}>MASUK DISINI</Text>
          <View style={gap(10)} />
          <Card elevation={4} style={styles.card}>
            <View style={styles.cardContent}>
              <TextInput label="Alamat Email" accessibilityLabel="Alamat Email" value={email} onChangeText={setEmail} autoCapitalize="none" />
              <View style={gap(10)} />
              <TextInput
                label="Kata Sandi / Password"
                accessibilityLabel="Kata Sandi / Password"
                value={password}
                onChangeText={setPassword}
                secureTextEntry
              />
            </View>
          </Card>
          <View style={gap(10)} />
          <LoginButton onPress={emailLogin} hint="Masuk dengan email dan kata sandi" />
          <View style={gap(30)} />
          <Text style={styles.separator}>ATAU</Text>
          <View style={gap(30)} />
          <HintField hint="Isi Nomor HP: 08xxx" value={phone} onChangeText={setPhone} style={styles.phoneField} />
          <View style={gap(10)} />
          <LoginButton onPress={requestCode} hint="Minta kode OTP lewat WA" />
          <View style={gap(10)} />
          {otpVisible && (
            <View style={styles.otpSection}>
              <Text style={styles.otpHint}>OTP 4 digit terkirim di WA, masukan OTP untuk login...</Text>
              <View style={gap(10)} />
              <HintField hint="4 digit OTP" value={otp} onChangeText={changeCode} style={styles.otpField} dense />
            </View>
          )}
        </ScrollView>
      </LinearGradient>
    </KeyboardAvoidingView>
  );
}
