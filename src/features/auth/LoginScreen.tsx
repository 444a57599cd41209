/*
 * Draws the sign-in form and leaves its values, checks and request to `useLoginForm`. Both fields
 * are controlled: typing goes to the hook's setters and comes back as `value` on the next render.
 * The user name's next key moves the focus to the password, whose done key calls the same `submit`
 * as the button. While that runs, `busy` reaches the button only, so the fields and the eye stay
 * usable. A failure comes back as `error`, drawn inside a live region that is mounted from the
 * start so that the new text is announced.
 */
import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type TextInputInstance,
  View,
} from 'react-native';
import { TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logoSource } from '@/branding';
import { AppConfig } from '@/config';
import { iconButtonDefaults, textFieldDefaults } from '@/theme/appTheme';
import { MeaningColors, withOpacity } from '@/theme/colors';
import { useNeu } from '@/theme/neuTokens';
import { AppText } from '@/widgets/AppText';
// eslint-disable-next-line no-restricted-imports -- start-up: a face would bring its whole folder into the login script
import { RaisedButton } from '@/widgets/form/RaisedButton';
import { Icon } from '@/widgets/Icon';
import { LiveRegion } from '@/widgets/LiveRegion';
import { SchoolLogo } from '@/widgets/SchoolLogo';

import { useLoginForm } from './useLoginForm';

/** What the gate shows while nobody is signed in. */
export function LoginScreen() {
  const neu = useNeu();
  // `submit` turns a failed login into `error` itself, which is why the handlers below can drop
  // its promise with `void`. `obscure` drives the masking, the eye's icon and its spoken label
  // together, so they agree: while it is true the text is hidden, the icon is `eye-outline` and
  // the label offers 'Show password'.
  const form = useLoginForm();
  // Lets the user name field hand over the focus. Its `submitBehavior` of `submit` keeps it
  // focused when next is pressed, so the keyboard stays up until the password takes over.
  const passwordRef = useRef<TextInputInstance>(null);

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: neu.surface }]}>
      <KeyboardAvoidingView style={styles.page} behavior="height">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.logo}>
              <SchoolLogo size={132} framed source={logoSource()} />
            </View>
            <AppText style={[styles.title, { color: neu.ink }]}>{AppConfig.appTitle}</AppText>
            <AppText style={[styles.subtitle, { color: neu.inkMuted }]}>Staff login</AppText>

            <TextInput
              testID="login-username"
              label="Username"
              accessibilityLabel="Username"
              value={form.username}
              onChangeText={form.setUsername}
              // A picture only: neither a stop for the keyboard nor read out.
              left={<TextInput.Icon icon="account-outline" tabIndex={-1} aria-hidden />}
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
              {...textFieldDefaults}
              style={[textFieldDefaults.style, styles.field]}
            />
            <TextInput
              ref={passwordRef}
              testID="login-password"
              label="Password"
              accessibilityLabel="Password"
              value={form.password}
              onChangeText={form.setPassword}
              secureTextEntry={form.obscure}
              left={<TextInput.Icon icon="lock-outline" tabIndex={-1} aria-hidden />}
              right={
                <TextInput.Icon
                  testID="login-toggle-password"
                  icon={form.obscure ? 'eye-outline' : 'eye-off-outline'}
                  accessibilityLabel={form.obscure ? 'Show password' : 'Hide password'}
                  contentStyle={iconButtonDefaults.contentStyle}
                  onPress={form.toggleObscure}
                />
              }
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="current-password"
              returnKeyType="done"
              onSubmitEditing={() => void form.submit()}
              {...textFieldDefaults}
              style={[textFieldDefaults.style, styles.field]}
            />

            <LiveRegion>
              {form.error ? (
                <View style={styles.errorBox} testID="login-error">
                  <Icon name="alert-circle-outline" size={20} color={MeaningColors.red} />
                  <AppText style={styles.errorText}>{form.error}</AppText>
                </View>
              ) : null}
            </LiveRegion>

            <RaisedButton
              testID="login-submit"
              onPress={() => void form.submit()}
              busy={form.busy}
              busyLabel="Signing in"
              style={styles.button}
            >
              Sign in
            </RaisedButton>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets the content fill the screen, so a short form is centred, yet a taller one can
 * still grow past it and scroll. The column takes the full width up to 420: a screen 360 wide,
 * less 24 of padding on each side, gives 312, and on a wide screen the column stays at 420 in the
 * centre. `flex: 1` on the error text makes a long message wrap beside the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center', alignItems: 'stretch' },
  logo: { alignItems: 'center', marginBottom: 20 },
  title: { fontSize: 26, fontWeight: '700', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: 4, marginBottom: 24 },
  field: { marginBottom: 14 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    marginBottom: 14,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withOpacity(MeaningColors.red, 0.08),
    borderColor: withOpacity(MeaningColors.red, 0.4),
  },
  errorText: { flex: 1, color: MeaningColors.red },
  // Busy keeps the brand fill so the white spinner stays visible.
  button: { backgroundColor: MeaningColors.brand },
});
