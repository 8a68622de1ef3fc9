// The passport check-in page: the active passport's check-in form for one item, sent to
// the content server with the upload's progress and the server's answer, after which the
// page closes itself. A page stays busy from its submit until the reply, so one press
// sends one check-in; a reply that comes after its page closed still stores the progress.
import { Component, type ReactNode } from 'react';
import { Animated, Dimensions, Keyboard, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { connect } from 'react-redux';
import { NavigatorActions } from '../../../actions/navigator_actions';
import { PassportRequests, type CheckinResult, type UploadProgress } from '../../../actions/passport_requests';
import { PassportsActions } from '../../../actions/passports_actions';
import type { Dispatch } from '../../../actions/types';
import FormBuilder from '../../../components/form_builder';
import Icon from '../../../components/icons';
import KeyboardAwareScrollView from '../../../components/item/keyboard_aware_scroll_view';
import LoadingComponent from '../../../components/loading_component';
import type { RootState } from '../../../reducers';
import type { PassportForm, PassportsState } from '../../../reducers/passports';
import { CheckinOverlay, overlayOf, setCheckinProgress, showCheckinResult, type CheckinOverlayState } from './checkin_overlay';
import { buildCheckinPayload } from './checkin_payload';
import { holdLevelPages } from '../../../utils/passports/level_page';

export interface PassportCheckinScreenProps {
  passports: PassportsState;
  isOnline: boolean;
  settings?: { get(id: string): unknown };
  dispatch: Dispatch;
}

const blue = '#009bdf';
const failedText = 'Could not complete check-in at this time.';
const combineText = ['AND', '──────  OR  ──────'] as const;
/**
 * Milliseconds a result stays up before the page closes: a pending one five seconds, the others
 * two.
 */
const closeAfter = { pending: 5000, other: 2000 };

/**
 * Counts page instances across the module. The first page gets 1, which leaves 0 free to mean an
 * overlay without an owner.
 */
let pages = 0;

/**
 * Finds the text to show for a refused check-in. A body such as {"message":"Wrong code"} gives
 * "Wrong code"; a failure without body text, or with text that is not JSON, gives the fixed text.
 */
function failureText(failure: unknown): string {
  const body = typeof failure === 'object' && failure !== null ? (failure as { _bodyText?: unknown })._bodyText : undefined;
  if (typeof body !== 'string' || body === '') return failedText;
  try {
    const parsed = JSON.parse(body) as unknown;
    const message = typeof parsed === 'object' && parsed !== null ? (parsed as { message?: unknown }).message : undefined;
    return typeof message === 'string' ? message : '';
  } catch (error) {
    console.warn('The check-in refusal could not be read', error instanceof Error ? error.message : error);
    return failedText;
  }
}

export class PassportCheckinScreen extends Component<PassportCheckinScreenProps> {
  private readonly page = ++pages;

  /**
   * Replies and progress events can outlive the page; the handlers check this before they touch
   * the form or redraw.
   */
  private mounted = false;

  /**
   * Set by onSubmit and cleared by the reply, whether success or failure. While it is set, a
   * further submit stores the form but sends nothing.
   */
  private busy = false;

  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  // the result whose star and close timer have started
  private resultShown: string | null = null;

  private readonly star = new Animated.Value(0);

  // the page of a level reached by this check-in opens after its result
  private readonly releaseLevelPages = holdLevelPages();

  override componentDidMount(): void {
    this.mounted = true;
    const { passports, dispatch, isOnline } = this.props;
    const passport = passports.activePassport.uuid;
    // The passport is started only when no user token is held and a passport is active. Until a
    // token reaches the store, render shows the account notice instead of the form.
    if (!passports.user.token && passport) {
      PassportsActions.initPassport({ dispatch, passport, isOnline }).catch((error: unknown) => console.warn('The passport could not be started', error instanceof Error ? error.message : error));
    }
  }

  /**
   * The overlay record is not React state, so the reply handlers call forceUpdate after changing
   * it. That update leads here, where a result owned by this page starts its star and close timer.
   */
  override componentDidUpdate(): void {
    const overlay = overlayOf(this.page);
    if (overlay?.type === 'result') this.startResult(overlay);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // A timer left running would pop the navigator after the page had already gone.
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    // Only this page's own result is hidden here. An upload or spinner overlay stays in the record
    // until its reply clears it, and other pages do not draw it because overlayOf compares owners.
    if (CheckinOverlay.owner === this.page && CheckinOverlay.type === 'result') showCheckinResult('', '', true);
    this.props.dispatch(PassportsActions.clearCheckinItem());
    this.props.dispatch(PassportsActions.clearCheckinScreen());
    this.releaseLevelPages();
  }

  /**
   * Taken at submit and handed to the callbacks, because the store's check-in item may have
   * changed or been cleared by the time they run.
   */
  private owner() {
    return { page: this.page, item: this.props.passports.checkinItem ?? null };
  }

  onSubmit = (form: PassportForm): void => {
    if (!form.error && !this.busy) {
      // The previous refusal is dropped before the form goes back to the store below, so it does
      // not stand beside a new attempt.
      delete form.response_error;
      const request = buildCheckinPayload(form, this.props.passports);
      const owner = this.owner();
      this.busy = true;
      void PassportRequests.checkin(request, {
        finish: (result) => this.onPassportCheckinSuccess(owner, result),
        error: (failure) => this.onPassportCheckinError(owner, failure),
        progressCB: (event) => this.onUploadProgress(owner, event),
      });
      // Without an image the spinner is put up at once. With one, the overlay waits for the first
      // progress event. Either way the record alone draws nothing; here the store update that
      // follows brings the redraw.
      if (request.no_img) setCheckinProgress(-1, undefined, owner);
    }
    // Runs for every submit, also one with a form error or during a running check-in, so the store
    // keeps the latest input.
    this.updateCheckin(form);
  };

  onUploadProgress(owner: { page: number; item: string | null }, event: UploadProgress): void {
    // A progress event that comes after the reply would otherwise put the bar back over the
    // result.
    if (!this.mounted || !this.busy) return;
    // A total of 0 counts as no progress and avoids a division by zero; 50 of 200 bytes gives
    // 0.25. A fraction of 1 must not be passed on as it is, because setCheckinProgress hides the
    // overlay from 1 upwards.
    const fraction = event.total > 0 ? event.loaded / event.total : 0;
    // once every byte is out, the spinner stands until the reply
    setCheckinProgress(fraction >= 1 ? -1 : fraction, undefined, owner);
    this.forceUpdate();
  }

  onPassportCheckinSuccess(owner: { page: number; item: string | null }, result: CheckinResult | undefined): void {
    // Read once at the start, so the whole handler follows one answer to whether the page is still
    // there.
    const alive = this.mounted;
    if (alive) this.busy = false;
    const checkin = result?.checkin;
    // Only undefined, null and an empty string count as no result; in that case the overlay is
    // hidden and the page stays open on its form.
    const hasResult = checkin !== undefined && checkin !== null && checkin !== '';
    if (alive) {
      if (hasResult) showCheckinResult(result?.message, checkin, false, owner);
      else setCheckinProgress(100);
    } else if (CheckinOverlay.owner === owner.page) {
      setCheckinProgress(100);
    }
    // Done for a closed page too, since the progress belongs to the store and not to the page.
    if (result?.passportUser) this.props.dispatch(PassportsActions.updatePassportUser(result.passportUser, true));
    if (alive) this.forceUpdate();
  }

  onPassportCheckinError(owner: { page: number; item: string | null }, failure: unknown): void {
    // The overlay goes first, even for a closed page; the form and the busy flag matter only while
    // the page is mounted.
    if (CheckinOverlay.owner === owner.page) setCheckinProgress(100);
    if (!this.mounted) return;
    this.busy = false;
    this.updateCheckin(undefined, failureText(failure));
    this.forceUpdate();
  }

  /**
   * Has two uses: with a form it stores that form and ignores the error; without one it stores the
   * current form with the error added, or does nothing if there is no form.
   */
  updateCheckin = (form?: PassportForm, error?: string): void => {
    const current = this.props.passports.activePassport.checkin_form;
    if (form) {
      this.props.dispatch(PassportsActions.updateCheckIn(form));
      return;
    }
    if (!current) return;
    // The copy keeps the form held in the store from being changed in place.
    const copy: PassportForm = { ...current };
    if (error) copy.response_error = error;
    this.props.dispatch(PassportsActions.updateCheckIn(copy));
  };

  private onChange = (form: PassportForm): void => this.updateCheckin(form);

  // One star and one close timer per shown result.
  private startResult(overlay: CheckinOverlayState): void {
    const shown = `${overlay.result}|${overlay.message}`;
    // componentDidUpdate runs for every update while the result is up. Without this check each one
    // would restart the star and push the closing further back.
    if (this.resultShown === shown) return;
    this.resultShown = shown;
    this.star.setValue(0);
    Animated.spring(this.star, { toValue: 1, useNativeDriver: false }).start();
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      // Cleared first, so an unmount caused by the pop below finds no timer left to cancel.
      this.closeTimer = null;
      this.props.dispatch(PassportsActions.clearCheckinInput());
      this.props.dispatch(NavigatorActions.pop('passport_checkin'));
      showCheckinResult('', '', true);
    }, overlay.result === 'pending' ? closeAfter.pending : closeAfter.other);
  }

  /**
   * Moves the glyph up from 2000 below its place as the value goes from 0 to 1; at 0.5 it is still
   * 1000 below. A spring that overshoots 1 carries it slightly above before it settles.
   */
  animateStar(value: Animated.Value, glyph: string): ReactNode {
    const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [2000, 0] });
    return (
      <Animated.View style={[styles.star, { transform: [{ translateY }] }]} testID={`checkin.star.${glyph}`}>
        <Icon name={glyph} size={40} style={{ color: blue }} />
      </Animated.View>
    );
  }

  /**
   * The error kind has no body and shows its text alone. For progress, a window 400 wide gives a
   * track of 320, and a progress of 0.25 fills 80 of it.
   */
  renderOverLay(kind: 'error' | 'standard' | 'progress' | 'result', text: string, overlay?: CheckinOverlayState): ReactNode {
    const width = Dimensions.get('window').width;
    let body: ReactNode = null;
    if (kind === 'standard') body = <LoadingComponent size="large" style={styles.spinner} />;
    if (kind === 'progress') {
      body = (
        <View style={[styles.track, { width: width * 0.8 }]} testID="checkin.progress">
          <View style={[styles.fill, { width: width * 0.8 * Math.min(1, overlay?.progress ?? 0) }]} />
        </View>
      );
    }
    if (kind === 'result') body = this.animateStar(this.star, overlay?.result === 'pending' ? 'magnifier' : 'check-1');
    return (
      <View style={styles.overlay} testID={`checkin.overlay.${kind}`}>
        <Text style={[styles.message, { width: width * 0.8 }]}>{text}</Text>
        {body}
      </View>
    );
  }

  override render() {
    const { passports, isOnline, settings } = this.props;
    const form = passports.activePassport.checkin_form;
    // The checks run in order and the first that fails decides the notice: no user token, then no
    // item or form, then no connection. The form is drawn only when all three pass.
    if (!passports.user.token) return this.renderOverLay('error', 'An account is required to participate.');
    if (!passports.checkinItem || !form) {
      return this.renderOverLay('error', 'Passport Check-in could not be loaded at this time. Please try again later.');
    }
    if (!isOnline) return this.renderOverLay('error', 'You must be conntected to the internet.');
    // Gives null unless the shown overlay belongs to this instance, so a second check-in page does
    // not draw this one's spinner or result.
    const overlay = overlayOf(this.page);
    return (
      <View style={styles.page}>
        <KeyboardAwareScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
            <View style={styles.column}>
              <FormBuilder
                parent={passports.checkinItem}
                form={form}
                settings={settings}
                onSubmit={this.onSubmit}
                onChange={this.onChange}
                error={form?.response_error}
                hideSubmitOnError
                hideSubmitOnEmpty
                showJoinText
                onlyRequired
                submitText="Check In"
                combineText={combineText}
                inputPlaceholder="Enter location check-in code"
              />
            </View>
          </TouchableWithoutFeedback>
        </KeyboardAwareScrollView>
        {overlay ? this.renderOverLay(overlay.type === '' ? 'standard' : overlay.type, overlay.message, overlay) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { flex: 1, backgroundColor: '#ffffff' },
  column: { alignItems: 'center', paddingTop: 40, paddingBottom: 40 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center', paddingTop: 20 },
  message: { fontSize: 20, color: blue, textAlign: 'center', marginTop: -100, marginBottom: 10 },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  track: { height: 30, backgroundColor: '#e1e1e1', borderRadius: 5, overflow: 'hidden' },
  fill: { height: 30, backgroundColor: blue, borderRadius: 5 },
  star: { marginTop: -150, marginLeft: -10, paddingTop: 150 },
});

const mapState = (state: RootState) => ({ passports: state.passports, isOnline: state.global.isOnline });

export default connect(mapState, (dispatch: Dispatch) => ({ dispatch }))(PassportCheckinScreen);
export { CheckinOverlay, resetCheckinOverlay, setCheckinProgress, showCheckinResult } from './checkin_overlay';
export { buildCheckinPayload } from './checkin_payload';
