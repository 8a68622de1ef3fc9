// The login page that holds the start-up queue at the login gate: the e-mail and password
// form, the new password the server can demand, and the way to a mailed temporary one.
// It is the only way past a held gate: once the login is done it closes itself and lets
// the gate's run go a second later.
import { Component, createRef, type ComponentType, type ReactNode } from 'react';
import { Animated, Dimensions, Easing, Keyboard, LayoutAnimation, StyleSheet, View, type TextInput } from 'react-native';
import { connect } from 'react-redux';
import { Analytics as LoginEvent } from '../../constants';
import type { AuthState } from '../../reducers/auth';
import type { RootState } from '../../reducers';
import type { Dispatch } from '../../actions/types';
import { NavigatorActions } from '../../actions/navigator_actions';
import { PassportsActions } from '../../actions/passports_actions';
import { TaskManagerActions } from '../../actions/task_manager_actions';
import { LoginRequests, refusalMessage, type TokenResponse } from '../../actions/login_requests';
import KeyboardAwareScrollView from '../../components/item/keyboard_aware_scroll_view';
import LoginForm from '../../components/auth/login_form';
import NewPasswordForm from '../../components/auth/new_password_form';
import { pageStyles } from '../../components/auth/form_parts';
import { Image } from '../../native/components';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { lifecycle } from '../../utils/lifecycle';
import { sendLoginEvent } from '../../utils/login_events';

const loginType = { Type: 'Email/Password' };
const slideMs = 300;

/**
 * The `auth` record under which a new password was last accepted. The slice keeps its
 * reset flag for the rest of the run, so a later login page in the same run would
 * otherwise offer nothing but a new-password form for a token that no longer works; a
 * new request for a new password is a new record and counts again.
 */
let passwordSetUnder: AuthState | null = null;

export function resetAuthScreenForTests(): void {
  passwordSetUnder = null;
}

/** Whether the page shows the new-password form alone. */
export function asksNewPasswordOnly(auth: AuthState): boolean {
  return auth.activateResetPassword && auth !== passwordSetUnder;
}

export interface AuthScreenProps {
  settings: SettingsAccessor;
  auth: AuthState;
  dispatch: Dispatch;
}

interface AuthScreenState {
  email: string;
  error: string | undefined;
  loggingIn: boolean;
  settingPassword: boolean;
}

export class AuthScreenView extends Component<AuthScreenProps, AuthScreenState> {
  private readonly window = Dimensions.get('window');
  private readonly loginOffset = new Animated.Value(0);
  private readonly newPasswordOffset = new Animated.Value(this.window.width * 2);
  private readonly scroll = createRef<KeyboardAwareScrollView>();
  private mounted = false;
  private finished = false;

  // the writes of the login this page stored; a page opened for a new password alone found one stored
  private loginStored: Promise<void> = Promise.resolve();
  // one request per press: a press while its request is out does nothing
  private loginOut = false;
  private passwordOut = false;

  constructor(props: AuthScreenProps) {
    super(props);
    this.state = { email: asksNewPasswordOnly(props.auth) ? props.auth.email : '', error: undefined, loggingIn: false, settingPassword: false };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentDidUpdate(previous: AuthScreenProps): void {
    // a new demand for a new password while the page is up names its account
    if (this.props.auth !== previous.auth && asksNewPasswordOnly(this.props.auth)) this.setState({ email: this.props.auth.email });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  onLoginPress = (email: string, password: string): void => {
    if (this.loginOut || this.finished) return;
    this.loginOut = true;
    sendLoginEvent(LoginEvent.LogInAttempt, loginType);
    this.toTop();
    this.setState({ email, loggingIn: true });
    const ended = () => {
      this.loginOut = false;
      this.settle({ loggingIn: false });
    };
    LoginRequests.validatePassword({ email, password }, {
      finish: (answer) => {
        ended();
        this.onSuccessfulAuthentication(answer, email);
      },
      error: (failure) => {
        ended();
        this.onAuthenticationFailure(failure);
      },
    }).catch((error: unknown) => {
      ended();
      console.warn('The login request failed', error);
    });
  };

  onPasswordResetPress = (): void => {
    const title = this.props.settings.get('ui.auth.title');
    this.props.dispatch(NavigatorActions.push({ type: 'password_reset', name: typeof title === 'string' ? title : '', overAuth: true, dismissable: true }));
  };

  onNewPasswordSet = (password: string): void => {
    if (this.passwordOut || this.finished) return;
    this.passwordOut = true;
    this.toTop();
    this.setState({ settingPassword: true });
    const ended = () => {
      this.passwordOut = false;
      this.settle({ settingPassword: false });
    };
    LoginRequests.setNewPassword({ password, email: this.state.email }, {
      finish: () => {
        ended();
        this.onSuccessfulNewPasswordCreation();
      },
      error: (failure) => {
        ended();
        this.onAuthenticationFailure(failure);
      },
    }).catch((error: unknown) => {
      ended();
      console.warn('The new password request failed', error);
    });
  };

  onSuccessfulAuthentication(answer: TokenResponse | undefined, email: string): void {
    // an accepted login without a token would open the gate to nobody
    if (!answer || typeof answer.token !== 'string' || answer.token === '') {
      console.warn('The login answer carried no token');
      this.onAuthenticationFailure(undefined);
      return;
    }
    this.loginStored = LoginRequests.storeLogin(answer, email);
    sendLoginEvent(LoginEvent.LogInSuccess, loginType);
    LoginRequests.saveUsername(email, this.props.dispatch);
    if (answer.reset_password === true) {
      this.settle({ error: undefined });
      this.slideToNewPassword();
      return;
    }
    this.completeAuth();
  }

  onSuccessfulNewPasswordCreation(): void {
    passwordSetUnder = this.props.auth;
    this.completeAuth();
  }

  onAuthenticationFailure(failure: unknown): void {
    sendLoginEvent(LoginEvent.LogInFailure, loginType);
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    const message = refusalMessage(failure);
    if (message !== undefined) this.settle({ error: message });
  }

  loginForm(): ReactNode {
    return (
      <LoginForm settings={this.props.settings} onFocus={this.scrollToFocusedInput} onLoginPress={this.onLoginPress}
        onPasswordResetPress={this.onPasswordResetPress} error={this.state.error} allowPasswordReset busy={this.state.loggingIn} />
    );
  }

  newPasswordForm(): ReactNode {
    return (
      <NewPasswordForm settings={this.props.settings} onFocus={this.scrollToFocusedInput} onNewPasswordSet={this.onNewPasswordSet}
        error={this.state.error} busy={this.state.settingPassword} />
    );
  }

  scrollToFocusedInput = (entry: TextInput): void => {
    setTimeout(() => {
      if (this.mounted) this.scroll.current?.scrollToFocusedInput(entry, 0);
    }, 50);
  };

  /**
   * Closes the page and lets the login gate's run go a second later, once. An open passport
   * is checked again under the stored login, which is the passport's too.
   */
  completeAuth(): void {
    if (this.finished) return;
    this.finished = true;
    const release = TaskManagerActions.loginGateRelease();
    const { dispatch } = this.props;
    dispatch(NavigatorActions.pop('auth'));
    void this.loginStored
      .then(() => dispatch(PassportsActions.checkActivePassport()))
      .catch((error: unknown) => console.warn('The passport could not be checked after the login', error instanceof Error ? error.message : error));
    setTimeout(() => {
      console.log('--- [TASK MANAGER] END TASK: AUTH_INIT ---');
      release();
    }, 1000);
  }

  showForms(): ReactNode {
    if (asksNewPasswordOnly(this.props.auth)) return this.newPasswordForm();
    const { width } = this.window;
    return (
      <View style={[styles.forms, { width }]}>
        <Animated.View style={[styles.formBox, { width, transform: [{ translateX: this.loginOffset }] }]}>{this.loginForm()}</Animated.View>
        <Animated.View style={[styles.formBox, { width, transform: [{ translateX: Animated.subtract(this.newPasswordOffset, width) }] }]}>
          {this.newPasswordForm()}
        </Animated.View>
      </View>
    );
  }

  private slideToNewPassword(): void {
    const move = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: slideMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    Animated.parallel([move(this.loginOffset, -this.window.width), move(this.newPasswordOffset, 0)]).start();
  }

  private toTop(): void {
    Keyboard.dismiss();
    this.scroll.current?.scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true });
  }

  /** State changes of answers that may arrive after the page is gone. */
  private settle(change: Partial<AuthScreenState>): void {
    if (this.mounted) this.setState(change as AuthScreenState);
  }

  override render(): ReactNode {
    return (
      <KeyboardAwareScrollView ref={this.scroll} style={styles.page} keyboardShouldPersistTaps="handled" testID="auth.scroll">
        <View style={[styles.block, { height: this.window.height - 80 }]} testID="auth.page">
          <Image source={{ uri: 'client_logo' }} style={styles.logo} testID="auth.logo" />
          {this.showForms()}
        </View>
      </KeyboardAwareScrollView>
    );
  }
}

const mapState = (state: RootState) => ({ auth: state.auth });

// the router hands the page its inputs untyped
const AuthScreen = lifecycle(connect(mapState)(AuthScreenView)) as ComponentType<never>;
export default AuthScreen;

const styles = StyleSheet.create({
  ...pageStyles,
  forms: { flexDirection: 'row', overflow: 'hidden' },
  formBox: { flexShrink: 0, alignItems: 'center' },
});
