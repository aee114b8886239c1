import { isAxiosError } from 'axios';
import {
  Formik,
  type FormikErrors,
  type FormikHelpers,
  validateYupSchema,
  yupToFormErrors,
} from 'formik';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { useColumnStyle } from '../../components/ContentColumn';
import { Loading } from '../../components/Loading';
import { focusSearchWhenShown } from '../../components/searchFocus';
import { signIn } from '../../services/session';
import type { Loja } from '../../services/types';
import { selectUser, useAppDispatch, useAppSelector } from '../../store';
import { Creators as ToastCreators } from '../../store/toast';
import { Creators as UserCreators } from '../../store/user';
import { fontPx, StyledText, theme } from '../../theme';
import { loadRules } from './loadRules';
import { LoginCampo } from './LoginCampo';
import type { LoginValues } from './loginSchema';

const logo = require('../../assets/images/logo.png');

/** Formik's own check against the rules. Without them (a failed download) the server judges. */
async function validar(values: LoginValues): Promise<FormikErrors<LoginValues>> {
  let rules: Awaited<ReturnType<typeof loadRules>>;
  try {
    rules = await loadRules();
  } catch {
    return {};
  }
  try {
    await validateYupSchema(values, rules.loginSchema);
    return {};
  } catch (error) {
    if ((error as Error).name === 'ValidationError') return yupToFormErrors(error);
    throw error;
  }
}

/**
 * The sign-in screen. On success `onSignedIn` puts the orders in its place; there is no way
 * back to it. The screen needs nothing of the navigation, so it can be drawn before it exists.
 */
export function Login({ onSignedIn }: { onSignedIn: () => void }) {
  const dispatch = useAppDispatch();
  const lastEmail = useAppSelector(selectUser)?.email ?? '';
  // The last account's address is offered once, when the screen opens.
  const [initialValues] = useState<LoginValues>(() => ({ email: lastEmail, password: '' }));
  const passwordRef = useRef<TextInput>(null);
  const column = useColumnStyle('form');
  // The keyboard's "go" key submits too, and Formik lets a second submission start at once.
  const running = useRef(false);
  // The toast of the last failed attempt: the next attempt takes it away, so a failure on screen
  // is always this attempt's.
  const failureToast = useRef<number | null>(null);
  // In the browser the form's rules come in a script of their own, asked for once it is on show.
  useEffect(() => {
    loadRules().catch(() => undefined);
  }, []);

  async function entrar(values: LoginValues, { resetForm }: FormikHelpers<LoginValues>) {
    if (running.current) return;
    running.current = true;
    if (failureToast.current !== null) {
      dispatch(ToastCreators.removeToast(failureToast.current));
      failureToast.current = null;
    }
    let loja: Loja | undefined;
    try {
      loja = await signIn({ email: values.email, password: values.password });
    } catch (error) {
      // The typed values stay so the user can try again.
      showFailure(signInFailure(error));
      return;
    } finally {
      running.current = false;
    }
    // An answer without a token is refused credentials as well.
    if (loja === undefined) {
      showFailure(INVALID);
      return;
    }
    dispatch(UserCreators.addUser({ email: values.email, ...loja }));
    resetForm();
    focusSearchWhenShown();
    onSignedIn();
  }

  function showFailure(text: string) {
    const { payload } = dispatch(ToastCreators.erro(text));
    failureToast.current = payload.id;
  }

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      // Edge-to-edge Android no longer resizes the window for the keyboard, so both phones need it.
      behavior={KEYBOARD_BEHAVIOR}
    >
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <StyledText style={styles.productName}>Quiral</StyledText>
        <Formik initialValues={initialValues} validate={validar} onSubmit={entrar}>
          {({
            values,
            errors,
            touched,
            isSubmitting,
            handleChange,
            setFieldTouched,
            handleSubmit,
          }) => (
            <View style={column}>
              <LoginCampo
                caption="E-mail"
                value={values.email}
                onChangeText={handleChange('email')}
                onBlur={() => setFieldTouched('email')}
                message={touched.email ? errors.email : undefined}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="emailAddress"
                returnKeyType="next"
                onSubmitEditing={() => passwordRef.current?.focus()}
              />
              <LoginCampo
                ref={passwordRef}
                caption="Senha"
                value={values.password}
                onChangeText={handleChange('password')}
                onBlur={() => setFieldTouched('password')}
                message={touched.password ? errors.password : undefined}
                secureTextEntry
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={() => handleSubmit()}
              />
              {/* Invalid forms stay submittable: pressing shows every message at once. */}
              <TouchableOpacity
                style={[styles.button, isSubmitting ? styles.buttonDisabled : styles.buttonEnabled]}
                disabled={isSubmitting}
                onPress={() => handleSubmit()}
                accessibilityRole="button"
                accessibilityLabel="Entrar"
                accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
              >
                {isSubmitting ? (
                  <Loading width={65} height={65} style={styles.loading} />
                ) : (
                  <StyledText bold style={styles.buttonLabel}>
                    Entrar
                  </StyledText>
                )}
              </TouchableOpacity>
            </View>
          )}
        </Formik>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const INVALID = 'Credenciais inválidas';
const NO_CONNECTION =
  'Não foi possível conectar ao servidor. Verifique a conexão e tente novamente.';

/**
 * Only a refusal (an answer in the 4xx range) means wrong credentials. No answer or a server
 * error says nothing about the password: the user must not retype a correct one.
 */
export function signInFailure(error: unknown): string {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500 ? INVALID : NO_CONNECTION;
}

const KEYBOARD_BEHAVIOR = Platform.select({ ios: 'padding', android: 'height' } as const);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.COLORS.WHITE },
  content: { flexGrow: 1, paddingBottom: 25 },
  logo: { width: 75, height: 75, marginVertical: 25, alignSelf: 'center' },
  productName: {
    marginBottom: 24,
    textAlign: 'center',
    fontSize: fontPx(theme.FONTS.SIZE.TITLE),
    color: theme.COLORS.BLACK,
  },
  button: { marginHorizontal: 15, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  buttonEnabled: { padding: 20, backgroundColor: theme.COLORS.PRIMARY },
  buttonDisabled: { padding: 0, backgroundColor: theme.COLORS.WHITE_SMOKE },
  buttonLabel: { color: theme.COLORS.WHITE, fontSize: fontPx(theme.FONTS.SIZE.TITLE) },
  loading: { flex: 0, backgroundColor: theme.COLORS.WHITE_SMOKE },
});
