// The passport account page: the application's login form in one of four flows (register,
// log in, forgotten password, new password), each a part of the form with its own submit
// text and buttons to switch flows. A submit calls the request of the flow's name.
import { Component, createRef } from 'react';
import { Dimensions, Keyboard, LayoutAnimation, Pressable, StyleSheet, Text, TouchableWithoutFeedback, View, type TextInput } from 'react-native';
import { connect } from 'react-redux';
import { NavigatorActions } from '../../../actions/navigator_actions';
import { PassportRequests, type LoginFlow, type PassportLoginRequest, type StoredPassportUser } from '../../../actions/passport_requests';
import { PassportsActions } from '../../../actions/passports_actions';
import type { Dispatch } from '../../../actions/types';
import FormBuilder from '../../../components/form_builder';
import KeyboardAwareScrollView from '../../../components/item/keyboard_aware_scroll_view';
import LoadingComponent from '../../../components/loading_component';
import { Image } from '../../../native/components';
import { Alert } from '../../../native/modules';
import type { RootState } from '../../../reducers';
import type { PassportForm, PassportsState } from '../../../reducers/passports';
import { filterLoginForm, forgetPasswords, writeBackAnswers } from './filter_login_form';
import { LoginOverlay, sendLoginEvent, setLoginOverlay } from './login_overlay';

export interface PassportLoginScreenProps {
  passports: PassportsState;
  /**
   * Kept as a plain string because it comes straight from the slice; flow() narrows it, so a value
   * outside the four flow names still draws a page.
   */
  loginState: string;
  settings?: { get(id: string): unknown };
  dispatch: Dispatch;
}

/**
 * The uuid is also the key under login_form.items that holds this record's entries, so without it
 * neither write-back nor password clearing can find anything to change. The object is edited in
 * place, never copied.
 */
interface LoginRecord extends Record<string, unknown> {
  uuid?: string;
  login_form?: PassportForm;
}

/**
 * What render needs for one flow. The form is undefined until the record carries a login_form; the
 * texts and buttons are there from the first draw.
 */
interface FlowView {
  form: PassportForm | undefined;
  submitText: string;
  requireAll: boolean;
  buttons: { text: string; flow: LoginFlow }[];
}

const blue = '#009bdf';
const loginButton = { text: 'Login', flow: 'loginUser' as const };
const registerButton = { text: 'Register', flow: 'registerUser' as const };
const forgotButton = { text: 'Forgot Password', flow: 'forgotPass' as const };
/**
 * The runtime list behind isFlow. A flow missing from it would compile, yet flow() would turn it
 * into "registerUser".
 */
const flows: LoginFlow[] = ['registerUser', 'loginUser', 'forgotPass', 'resetPass'];

// The record read at the last mount, which every page of the run edits.
let loginRecord: LoginRecord | null = null;
// The buttons of the flow drawn before "resetPass", which keeps them.
let lastButtons: FlowView['buttons'] = [loginButton];

function isFlow(value: unknown): value is LoginFlow {
  return (flows as unknown[]).includes(value);
}

/**
 * Digs the server's message out of a failed request. A _bodyText of {"message":"Wrong password"}
 * gives "Wrong password"; text that is not JSON, or a message that is not a string, gives
 * undefined, and then updatePassportForm leaves response_error as it was.
 */
function messageOf(failure: unknown): string | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const record = failure as { _bodyText?: unknown; message?: unknown };
  if (typeof record._bodyText === 'string') {
    try {
      const parsed = JSON.parse(record._bodyText) as { message?: unknown } | null;
      // The optional chaining matters: JSON.parse accepts the text "null" and returns null, which
      // has no message to read.
      return typeof parsed?.message === 'string' ? parsed.message : undefined;
    } catch {
      return undefined;
    }
  }
  // an already parsed body; an Error's own text is no server message
  if (failure instanceof Error) return undefined;
  return typeof record.message === 'string' ? record.message : undefined;
}

export class PassportLoginScreen extends Component<PassportLoginScreenProps> {
  /**
   * Read by the delayed scroll callback, which can fire after the page has gone.
   */
  private mounted = false;

  private readonly scroll = createRef<KeyboardAwareScrollView>();

  /**
   * The last scroll position reported by onScroll. It is a field and not state, so scrolling does
   * not redraw the form. scrollToFocusedInput needs it because scrollTo takes an absolute offset.
   */
  private scrollOffset = 0;

  override componentDidMount(): void {
    this.mounted = true;
    const uuid = this.props.settings?.get('app.application.uuid');
    // Each mount reads the record again. The module variable is set before the dispatch, so the
    // redraw that follows already builds from the new record; when nothing is found, the earlier
    // record stays in use.
    PassportRequests.readLogin(typeof uuid === 'string' ? uuid : null).then((record) => {
      if (!record) return;
      loginRecord = record;
      this.props.dispatch(PassportsActions.updatePassportLogin(loginRecord));
    }).catch((error: unknown) => console.warn('The passport login form could not be read', error instanceof Error ? error.message : error));
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * The record every method here works on: the one read at mount, or the slice's own until that
   * read has ended. Going through this method keeps edits and drawing on the same object.
   */
  private record(): LoginRecord {
    return (loginRecord ?? this.props.passports.passportLogin);
  }

  private flow(): LoginFlow {
    return isFlow(this.props.loginState) ? this.props.loginState : 'registerUser';
  }

  /**
   * The flow is taken once at the press and handed to the success callback, so the answer is
   * handled for the flow that was submitted even if loginState changes meanwhile. A form with an
   * error sends nothing and is only written back.
   */
  onSubmit = (form: PassportForm): void => {
    const flow = this.flow();
    if (!form.error) {
      void sendLoginEvent('LogInAttempt', { Type: 'Email/Password' });
      // form.items is keyed by the record's uuid, so the spread puts that key beside passport_id:
      // items { r1: {...} } for passport p1 become { passport_id: 'p1', r1: {...} }.
      const request: PassportLoginRequest = { passport_id: this.props.passports.activePassport.uuid, ...(form.items ?? {}) };
      void PassportRequests.login(flow, request, {
        finish: (user) => this.onPassportLoginSuccess(flow, user),
        error: (failure) => this.onPassportLoginError(failure),
        user: this.props.passports.user as { email?: string },
      });
      setLoginOverlay(true, 'Loading...');
    }
    // This dispatch is also what makes the busy layer appear, since LoginOverlay is a plain object
    // whose changes redraw nothing. It must therefore stay after setLoginOverlay.
    this.updatePassportForm(form, undefined, false);
  };

  showAlert(message: string, onPress?: () => void): void {
    Alert.alert('', message, [{ text: 'Okay', onPress }]);
  }

  /**
   * Runs first on both outcomes. In the register flow the submitted items are the record's own
   * objects, so passwords may be emptied only after the request has ended. Nothing is redrawn
   * here; both callers finish with updatePassportForm for that.
   */
  private requestEnded(): void {
    setLoginOverlay(false);
    const record = this.record();
    if (record.login_form && record.uuid) forgetPasswords(record.login_form, record.uuid);
  }

  /**
   * Three endings: a forgotten password returns to the login form, a login whose user has
   * resetPass set stays for a new password, and the rest close the page. A returned user is stored
   * in the last two cases, not in the first.
   */
  onPassportLoginSuccess(flow: LoginFlow, user: StoredPassportUser | undefined): void {
    this.requestEnded();
    const { dispatch } = this.props;
    if (flow === 'forgotPass') {
      dispatch(PassportsActions.switchLoginState('loginUser'));
      this.showAlert('Your password has been reset. Please check your email for your temporary password', () => LayoutAnimation.easeInEaseOut());
    } else {
      void sendLoginEvent('LogInSuccess', { Type: 'Email/Password' });
      // The flag counts only after "loginUser". After "resetPass" the page closes even if the user
      // still carries it, so the new-password form does not come round again.
      if (flow === 'loginUser' && user?.resetPass === true) {
        dispatch(PassportsActions.updatePassportLogin(this.record()));
        dispatch(PassportsActions.switchLoginState('resetPass'));
      } else {
        void dispatch(NavigatorActions.pop('passport_login'));
        LayoutAnimation.easeInEaseOut();
      }
      if (user) dispatch(PassportsActions.updatePassportUser(user, true));
    }
    // Without arguments nothing is written back; the dispatch alone redraws the page with the
    // layer down and the passwords emptied.
    this.updatePassportForm();
  }

  onPassportLoginError(failure: unknown): void {
    this.requestEnded();
    this.updatePassportForm(undefined, messageOf(failure));
  }

  /**
   * With a form, its answers and error flag go into the record; with a message, that becomes
   * response_error; with neither, it only redraws. The server's message survives a submit and is
   * removed by the next edit, which is what fromEdit tells apart.
   */
  updatePassportForm(form?: PassportForm, message?: string, fromEdit = false): void {
    const record = this.record();
    const stored = record.login_form;
    if (form && stored && record.uuid) {
      // In the register flow the shown form can be the stored one itself, and the call then
      // returns at once because the edits are already in place.
      writeBackAnswers(stored, form, record.uuid);
      if (form.error) stored.error = true;
      else delete stored.error;
      if (fromEdit) delete stored.response_error;
    }
    if (message && stored) stored.response_error = message;
    // the same record: the slice is new after every dispatch, so the page redraws
    if (Object.keys(record).length > 0) this.props.dispatch(PassportsActions.updatePassportLogin(record));
  }

  private onChange = (form: PassportForm): void => this.updatePassportForm(form, undefined, true);

  /**
   * Called while rendering, and it also updates lastButtons. "resetPass" reads that variable
   * without setting it, so coming from "loginUser" it shows Forgot Password and Register, while as
   * the first flow drawn it shows Login alone.
   */
  buildForm(): FlowView {
    const record = this.record();
    const form = record.login_form;
    const parent = record.uuid ?? '';
    switch (this.flow()) {
      case 'loginUser':
        lastButtons = [forgotButton, registerButton];
        return { form: form && filterLoginForm(form, ['Email', 'Password'], parent), submitText: 'Login', requireAll: true, buttons: lastButtons };
      case 'forgotPass':
        lastButtons = [loginButton];
        return { form: form && filterLoginForm(form, ['Email'], parent), submitText: 'Submit', requireAll: true, buttons: lastButtons };
      // The final true gives the password items the new-password caption, on copies, so the login
      // flow keeps its own label.
      case 'resetPass':
        return { form: form && filterLoginForm(form, ['Password'], parent, true), submitText: 'Set New Password', requireAll: true, buttons: lastButtons };
      default:
        lastButtons = [loginButton];
        return { form, submitText: 'Register', requireAll: false, buttons: lastButtons };
    }
  }

  /**
   * Changes only loginState. Typed values live in the record, so an email entered under one flow
   * is still there in the next.
   */
  switchLoginState(flow?: LoginFlow): void {
    this.props.dispatch(PassportsActions.switchLoginState(flow ?? 'registerUser'));
  }

  /**
   * Scrolls just far enough to lift the focused entry above the keyboard. With a window of 800, a
   * keyboard of 300 and an entry at y 480 with height 50, the visible part ends at 500 and the
   * entry at 530; from offset 120 the view scrolls to 150. An entry already in sight moves
   * nothing.
   */
  scrollToFocusedInput = (entry: TextInput | null): void => {
    // The keyboard height and the view are read inside the timer, not at focus, so they are the
    // values after the 50 ms wait. The mounted check belongs inside for the same reason.
    setTimeout(() => {
      const view = this.scroll.current?._keyboardView;
      const keyboard = this.scroll.current?.state.keyboardSpace ?? 0;
      if (!this.mounted || !entry || !view) return;
      entry.measureInWindow((_x, y, _width, height) => {
        const visibleBottom = Dimensions.get('window').height - keyboard;
        const below = y + height - visibleBottom;
        if (below > 0) view.scrollTo({ y: Math.max(0, this.scrollOffset + below), animated: true });
      });
    }, 50);
  };

  /**
   * Reads the run-wide overlay object, so a newly opened page covers itself again while an earlier
   * page's request is still out.
   */
  renderOverLay() {
    if (!LoginOverlay.show) return null;
    const { width, height } = Dimensions.get('window');
    return (
      <View style={[styles.overlay, { height }]} testID="passport_login.overlay">
        <Text style={[styles.overlayText, { width: width * 0.8 }]}>{LoginOverlay.message}</Text>
        <LoadingComponent size="large" style={styles.spinner} />
      </View>
    );
  }

  override render() {
    // The slice decides whether anything is drawn, but the form comes from record(), which prefers
    // the record read at mount.
    const record = this.props.passports.passportLogin as LoginRecord | undefined;
    if (!record) return null;
    const view = this.buildForm();
    const width = Dimensions.get('window').width;
    return (
      <View style={styles.page}>
        <KeyboardAwareScrollView ref={this.scroll} style={styles.page} keyboardShouldPersistTaps="handled"
          onScroll={(event) => { this.scrollOffset = event.nativeEvent.contentOffset.y; }} scrollEventThrottle={16}>
          <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
            <View style={styles.column}>
              <Image source={{ uri: 'client_logo' }} style={styles.logo} />
              <Text style={styles.intro}>An account is required to participate.</Text>
              <FormBuilder
                parent={this.record().uuid}
                form={view.form}
                settings={this.props.settings}
                onSubmit={this.onSubmit}
                onChange={this.onChange}
                error={this.record().login_form?.response_error}
                submitText={view.submitText}
                requireAll={view.requireAll}
                onlyRequired={false}
                onFocus={this.scrollToFocusedInput}
                hideSubmitOnEmpty
              />
              <View style={[styles.buttons, { width: width * 0.8 }]}>
                {view.buttons.map((button) => (
                  <Pressable key={button.flow} onPress={() => this.switchLoginState(button.flow)} testID={`passport_login.${button.flow}`}
                    style={({ pressed }) => [styles.switch, { width: width * 0.8 }, pressed && { backgroundColor: 'rgba(0, 0, 0, 0.1)' }]}>
                    <Text style={styles.switchText}>{button.text}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          </TouchableWithoutFeedback>
        </KeyboardAwareScrollView>
        {this.renderOverLay()}
      </View>
    );
  }
}

/**
 * The overlay has no bottom edge here; renderOverLay adds the window height on each draw, so it
 * follows a change of window size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  column: { alignItems: 'center', paddingTop: 40, paddingBottom: 40 },
  logo: { width: 100, height: 100, marginTop: 32, marginBottom: 32, alignSelf: 'center' },
  intro: { textAlign: 'center', fontSize: 15 },
  buttons: { marginTop: 20, alignItems: 'center' },
  switch: { padding: 20 },
  switchText: { textAlign: 'center', color: blue, fontWeight: '600', fontSize: 17 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  overlayText: { color: blue, fontSize: 20, textAlign: 'center' },
  spinner: { alignItems: 'center', justifyContent: 'center', marginTop: 20 },
});

/**
 * loginState is lifted out as its own prop, the one flow() reads.
 */
const mapState = (state: RootState) => ({ passports: state.passports, loginState: state.passports.loginState });

/**
 * The class is exported by name as well, and there takes its props directly without a store.
 */
export default connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(PassportLoginScreen);
export { filterLoginForm } from './filter_login_form';
export { LoginOverlay, resetLoginOverlay, setLoginOverlay } from './login_overlay';
