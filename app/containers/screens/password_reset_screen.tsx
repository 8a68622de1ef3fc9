// Asks the server to mail a temporary password. The confirmation does not tell whether
// the address has an account; only a request that got no answer says it failed.
import { Component, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from '../../actions/types';
import { NavigatorActions } from '../../actions/navigator_actions';
import { LoginRequests, unanswered } from '../../actions/login_requests';
import KeyboardAwareScrollView from '../../components/item/keyboard_aware_scroll_view';
import { FormButton, FormEntry, FormError, pageStyles } from '../../components/auth/form_parts';
import { Alert } from '../../native/modules';
import { Image } from '../../native/components';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { getPrimaryColor } from '../../utils/settings/colors';

export const emailRequired = 'An email is required to reset a password';
export const resetConfirmation = 'Your password has been reset. Please check your email for your temporary password';
/**
 * Shown only when unanswered() says the failure had no reply; other failures get the confirmation
 * above.
 */
export const resetFailed = 'Your password could not be reset. Please check your connection and try again.';

export interface PasswordResetScreenProps {
  settings: SettingsAccessor;
  dispatch: Dispatch;
}

/**
 * busy only drives the look of the button; the guard against a second request is the requestOut
 * field.
 */
interface PasswordResetState {
  email: string;
  error: string;
  busy: boolean;
}

export class PasswordResetScreenView extends Component<PasswordResetScreenProps, PasswordResetState> {
  override state: PasswordResetState = { email: '', error: '', busy: false };

  /**
   * Keeps a late answer from calling setState on a page that has gone. The alerts do not depend on
   * it and still appear.
   */
  private mounted = false;
  /**
   * A field because it changes at once, whereas setState may take effect later. Two presses before
   * the redraw would both see busy as false, but the second one finds this already true.
   */
  private requestOut = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Also called for failures the server did answer, so both cases look alike to the user. The page
   * closes only when Okay is pressed.
   */
  onSuccessfulReset = (): void => {
    // by type: should the page be gone already, the login page below must stay
    Alert.alert('', resetConfirmation, [{ text: 'Okay', onPress: () => this.props.dispatch(NavigatorActions.pop('password_reset')) }]);
  };

  /**
   * Checks run in order: a request already out ends the press silently, an empty email sets the
   * error text, and only then is a request sent.
   */
  onPress = (): void => {
    if (this.requestOut) return;
    const { email } = this.state;
    if (email === '') {
      this.setState({ error: emailRequired });
      return;
    }
    this.requestOut = true;
    this.setState({ busy: true });
    // Shared by finish, error and the catch below, so the button is freed on each way out.
    // requestOut is reset even after unmount; only the state change needs a mounted page.
    const ended = () => {
      this.requestOut = false;
      if (this.mounted) this.setState({ busy: false });
    };
    LoginRequests.resetPassword({ email }, {
      finish: () => {
        ended();
        this.onSuccessfulReset();
      },
      error: (failure) => {
        ended();
        if (unanswered(failure)) Alert.alert('', resetFailed, [{ text: 'OK' }]);
        else this.onSuccessfulReset();
      },
    }).catch((error: unknown) => {
      // A rejected promise frees the button and logs a warning; unlike the error callback it shows
      // no alert.
      ended();
      console.warn('The password reset request failed', error);
    });
  };

  error(): ReactNode {
    return <FormError text={this.state.error} testID="password_reset.error" />;
  }

  /**
   * The window height is read on each draw and the block is 80 shorter: 720 in a window of 800.
   */
  override render(): ReactNode {
    const { height } = Dimensions.get('window');
    return (
      <KeyboardAwareScrollView style={pageStyles.page} keyboardShouldPersistTaps="handled" testID="password_reset.scroll">
        <View style={[pageStyles.block, { height: height - 80 }]} testID="password_reset.page">
          <Image source={{ uri: 'client_logo' }} style={pageStyles.logo} testID="password_reset.logo" />
          <View style={styles.form}>
            <FormEntry placeholder="Email" keyboardType="email-address" value={this.state.email} onChangeText={(email) => this.setState({ email })} testID="password_reset.email" />
            <FormButton label="RESET PASSWORD" color={getPrimaryColor(this.props.settings)} inert={this.state.busy} onPress={this.onPress} testID="password_reset.submit" />
            {this.error()}
          </View>
        </View>
      </KeyboardAwareScrollView>
    );
  }
}

/**
 * connect() without arguments passes in dispatch and does not subscribe to the store, so settings
 * must come from the parent.
 */
const PasswordResetScreen = connect()(PasswordResetScreenView);
export default PasswordResetScreen;

const styles = StyleSheet.create({
  form: { alignItems: 'center' },
});
