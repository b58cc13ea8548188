import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, View } from 'react-native';
import { ActivityIndicator, Appbar, Card, Text, TextInput } from 'react-native-paper';
import { HintField, LoginButton } from './loginControls';
import { gap, loginStyles as styles } from './loginStyles';
import { useServices } from '../../services';
import { generateOTP, loginUser, loginUserOTP, type NoAnswer, type SignInDeps } from './signIn';
import { useScreenSnackbar } from '../../ui/snackbar';
import { useRunCount } from './useRunCount';
import { LOGIN_GRADIENT } from '../../ui/theme';

const logo = require('../../../assets/logo.png');

const SIGN_IN_NO_ANSWER: Record<NoAnswer, string> = {
  unreachable: 'Tidak bisa terhubung ke server. Periksa sinyal lalu coba lagi.',
  throttled: 'Terlalu banyak percobaan, coba lagi nanti',
};
const CODE_NOT_SENT: Record<NoAnswer, string> = {
  unreachable: 'Kode OTP gagal dikirim. Periksa sinyal lalu coba lagi.',
  throttled: 'Terlalu banyak permintaan kode, coba lagi nanti',
};

/**
 * Sign-in by e-mail and password, or by phone number and a code sent by WhatsApp. `onSignedIn`
 * closes it and opens the home shell as the only screen.
 */
export function LoginPage({ onSignedIn }: { onSignedIn: () => void }) {
  const services = useServices();
  // Its messages end with it: none shows over the home shell after a sign-in.
  const showSnackbar = useScreenSnackbar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [otpVisible, setOtpVisible] = useState(false);
  const log = services.log('login');
  const deps: SignInDeps = { apiPostOutcome: services.apiPostOutcome, getStore: services.getStore, log };
  // Nothing is disabled while a request runs: every tap starts its own attempt, and each request
  // kind shows that one is under way.
  const [emailRuns, trackEmail] = useRunCount();
  const [codeRequests, trackCodeRequest] = useRunCount();
  const [codeChecks, trackCodeCheck] = useRunCount();

  const emailLogin = async () => {
    try {
      const result = await trackEmail(loginUser(deps, email, password));
      if (result === 'staff') onSignedIn();
      else showSnackbar(result === 'Error' ? 'Email atau password salah' : SIGN_IN_NO_ANSWER[result]);
    } catch (error) {
      log(`e-mail sign-in ended: ${String(error)}`);
    }
  };

  const requestCode = async () => {
    const result = await trackCodeRequest(generateOTP(deps, phone));
    if (result !== 'sent') return showSnackbar(CODE_NOT_SENT[result]);
    showSnackbar('Kirim OTP ke WA...');
    setOtpVisible(true);
  };

  const changeCode = async (text: string) => {
    setOtp(text);
    if (text.length !== 4) return;
    showSnackbar('Verifikasi OTP dan Login...');
    try {
      const result = await trackCodeCheck(loginUserOTP(deps, text));
      if (result === 'staff') onSignedIn();
      else if (result === 'Error') showSnackbar('OTP salah, coba cek kembali');
      else {
        // The code was never checked: the section stays open to try it again.
        showSnackbar(SIGN_IN_NO_ANSWER[result]);
        return;
      }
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
          <Text style={styles.heading} role="heading" aria-level={1}>
            MASUK DISINI
          </Text>
          <View style={gap(10)} />
          <Card elevation={4} style={styles.card}>
            <View style={styles.cardContent}>
              <TextInput
                label="Alamat Email"
                accessibilityLabel="Alamat Email"
                value={email}
                onChangeText={setEmail}
                autoCapitalize="none"
              />
              <View style={gap(10)} />
              <TextInput
                label="Kata Sandi / Password"
                accessibilityLabel="Kata Sandi / Password"
                value={password}
                onChangeText={setPassword}
                onSubmitEditing={() => void emailLogin()}
                secureTextEntry
              />
            </View>
          </Card>
          <View style={gap(10)} />
          <LoginButton onPress={() => void emailLogin()} hint="Masuk dengan email dan kata sandi" running={emailRuns > 0} />
          <View style={gap(30)} />
          <Text style={styles.separator}>ATAU</Text>
          <View style={gap(30)} />
          <HintField hint="Isi Nomor HP: 08xxx" value={phone} onChangeText={setPhone} style={styles.phoneField} />
          <View style={gap(10)} />
          <LoginButton onPress={() => void requestCode()} hint="Minta kode OTP lewat WA" running={codeRequests > 0} />
          <View style={gap(10)} />
          {otpVisible && (
            <View style={styles.otpSection}>
              <Text style={styles.otpHint}>OTP 4 digit terkirim di WA, masukan OTP untuk login...</Text>
              <View style={gap(10)} />
              <View>
                <HintField hint="4 digit OTP" value={otp} onChangeText={(text) => void changeCode(text)} style={styles.otpField} dense />
                {codeChecks > 0 && (
                  <ActivityIndicator size={20} color="#FFFFFF" style={styles.checking} accessibilityLabel="Memeriksa kode" />
                )}
              </View>
            </View>
          )}
        </ScrollView>
      </LinearGradient>
    </KeyboardAvoidingView>
  );
}
