import { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { internationalNumber } from '../../lists/phoneNumber';
import { useServices } from '../../services';
import { useProgressSnackbar, useScreenSnackbar } from '../../ui/snackbar';
import { useTitleFocusOnOpen } from '../../ui/titleFocus';
import { useSingleRun } from '../../ui/useSingleRun';
import { HintField, LabelledField, LoginButton } from './loginControls';
import { LoginFrame, Logo } from './loginElements';
import { loginStyles as styles } from './loginStyles';
import { generateOTP, loginUser, loginUserOTP, type NoAnswer, type SignInDeps } from './signIn';
import { useRunCount } from './useRunCount';

const SIGN_IN_NO_ANSWER: Record<NoAnswer, string> = {
  unreachable: 'Tidak bisa terhubung ke server. Periksa sinyal lalu coba lagi.',
  throttled: 'Terlalu banyak percobaan, coba lagi nanti',
};
/** Checked before a code is asked for, as the server sends nothing to a number of the wrong shape. */
function phoneProblem(phone: string): string | null {
  if (phone.trim() === '') return 'Isi nomor HP dulu, contoh 081234567890';
  return internationalNumber(phone) === null ? 'Nomor HP tidak valid. Tulis seperti 081234567890' : null;
}
const CODE_NOT_SENT: Record<NoAnswer, string> = {
  unreachable: 'Kode OTP gagal dikirim. Periksa sinyal lalu coba lagi.',
  throttled: 'Terlalu banyak permintaan kode, coba lagi nanti',
};

/**
 * Sign-in by e-mail and password, or by phone number and a code sent by WhatsApp. `onSignedIn`
 * closes it and opens the home shell as the only screen. It is the first screen most launches show,
 * so it is drawn from plain views, without Paper, and takes input as soon as the first script has run.
 */
export function LoginPage({ onSignedIn }: { onSignedIn: () => void }) {
  const services = useServices();
  const insets = useSafeAreaInsets();
  // Its messages end with it: none shows over the home shell after a sign-in.
  const showSnackbar = useScreenSnackbar();
  const startProgress = useProgressSnackbar();
  // As the first screen of a launch it leaves the focus alone; after a sign-out it takes it.
  const appBarRef = useTitleFocusOnOpen();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [otpVisible, setOtpVisible] = useState(false);
  const log = services.log('login');
  const deps: SignInDeps = { apiPostOutcome: services.apiPostOutcome, getStore: services.getStore, log };
  // Nothing is disabled while a request runs, and each button shows that its request is under way;
  // a press while it runs sends no second one.
  const [emailRunning, runEmail] = useSingleRun();
  const [codeRequesting, runCodeRequest] = useSingleRun();
  const [codeChecks, trackCodeCheck] = useRunCount();

  const emailLogin = async () => {
    try {
      const result = await loginUser(deps, email, password);
      if (result === 'staff') onSignedIn();
      else showSnackbar(result === 'Error' ? 'Email atau password salah' : SIGN_IN_NO_ANSWER[result]);
    } catch (error) {
      log(`e-mail sign-in ended: ${String(error)}`);
    }
  };

  const requestCode = async () => {
    const problem = phoneProblem(phone);
    if (problem) return showSnackbar(problem);
    const result = await generateOTP(deps, phone);
    if (result !== 'sent') return showSnackbar(CODE_NOT_SENT[result]);
    showSnackbar('Kirim OTP ke WA...');
    setOtpVisible(true);
  };

  const changeCode = async (text: string) => {
    setOtp(text);
    if (text.length !== 4) return;
    const progress = startProgress('Verifikasi OTP dan Login...');
    try {
      const result = await trackCodeCheck(loginUserOTP(deps, text));
      if (result === 'staff') {
        progress.settle();
        onSignedIn();
      } else if (result === 'Error') progress.settle('OTP salah, coba cek kembali');
      else {
        // The code was never checked: the section stays open to try it again.
        progress.settle(SIGN_IN_NO_ANSWER[result]);
        return;
      }
    } catch (error) {
      // The section stays open so the courier can edit the code and try again.
      progress.settle();
      log(`code sign-in ended: ${String(error)}`);
      return;
    }
    setOtpVisible(false);
  };

  const appBar = (
    <View ref={appBarRef} style={[styles.appBar, { paddingTop: insets.top, paddingHorizontal: Math.max(insets.left, insets.right) }]}>
      <Text style={styles.appBarTitle} role="heading" numberOfLines={1}>
        Kavrino
      </Text>
    </View>
  );
  return (
    <LoginFrame appBar={appBar}>
      <Logo />
      <Text style={styles.heading} role="heading" aria-level={1}>
        MASUK DISINI
      </Text>
      <View style={styles.card}>
        <LabelledField label="Alamat Email" value={email} onChangeText={setEmail} autoCapitalize="none" />
        <LabelledField
          label="Kata Sandi / Password"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={() => runEmail(emailLogin)}
          secureTextEntry
        />
      </View>
      <LoginButton onPress={() => runEmail(emailLogin)} hint="Masuk dengan email dan kata sandi" running={emailRunning} />
      <Text style={styles.separator}>ATAU</Text>
      <HintField
        hint="Isi Nomor HP: 08xxx"
        value={phone}
        onChangeText={setPhone}
        onSubmitEditing={() => runCodeRequest(requestCode)}
        kind="phone"
      />
      <LoginButton onPress={() => runCodeRequest(requestCode)} hint="Minta kode OTP lewat WA" running={codeRequesting} />
      {/* Kept in the column while closed, so the column keeps the same spacing whether it is open or not. */}
      <View style={styles.otpSection}>
        {otpVisible && (
          <>
            <Text style={styles.otpHint}>OTP 4 digit terkirim di WA, masukan OTP untuk login...</Text>
            <View>
              <HintField hint="4 digit OTP" value={otp} onChangeText={(text) => void changeCode(text)} kind="code" />
              {codeChecks > 0 && (
                <ActivityIndicator
                  size={20}
                  color="#FFFFFF"
                  style={styles.checking}
                  accessible
                  role="progressbar"
                  accessibilityLabel="Memeriksa kode"
                />
              )}
            </View>
          </>
        )}
      </View>
    </LoginFrame>
  );
}
