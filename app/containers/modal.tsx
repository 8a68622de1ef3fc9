// One page of the modal stack: its app bar over the screen router. It closes its own
// route on the back arrow or the back key, once.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { RootState, Route } from '../reducers';
import type { Dispatch } from '../actions/types';
import { NavigatorActions } from '../actions/navigator_actions';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';
import { BackHandler, type BackHandlerSubscription } from '../native/modules';
import NativeToolbar from '../components/navigation/toolbar/native_toolbar';
import { settingText } from '../components/navigation/setting_text';
import ComponentLookup from './component_lookup';
import { deepEqual } from '../utils/deep_equal';
import { readCrowdCodes } from '../utils/settings/crowd_codes';
import { isClosable, modalTitle } from './modal_rules';

export interface ModalOwnProps {
  route: Route;
  open: (route: Route) => void;
  /** This page's entry in the modal route stack: an equal route elsewhere is another page. */
  position: number;
}

interface ModalProps extends ModalOwnProps {
  settings: SettingsAccessor;
  navigator: Route[];
  dispatch: Dispatch;
}

export class Modal extends Component<ModalProps> {
  private isBackClicked = false;
  private readonly useCode: boolean;
  private backSubscription: BackHandlerSubscription | null = null;

  constructor(props: ModalProps) {
    super(props);
    this.useCode = readCrowdCodes(props.settings);
  }

  override componentDidMount(): void {
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.androidBack);
  }

  override componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = null;
  }

  getTitle(): string {
    return modalTitle(this.props.route, this.props.settings);
  }

  getOnBack(): (() => void) | false {
    return isClosable(this.props.route.type, this.useCode) ? this.onBack : false;
  }

  onBack = (): void => {
    if (this.isBackClicked) return;
    if (!isClosable(this.props.route.type, false)) return;
    this.isBackClicked = true;
    this.props.dispatch(NavigatorActions.pop());
  };

  androidBack = (): boolean => {
    // The stack as this page last saw it: every handler judges one press against the same stack.
    const stack = this.props.navigator;
    // A page below the top holds the press so that nothing beneath acts on it.
    if (this.props.position !== stack.length - 1 || !deepEqual(stack[this.props.position], this.props.route)) return true;
    if (isClosable(this.props.route.type, false)) {
      this.onBack();
      return true;
    }
    return false;
  };

  override render() {
    const { route, settings, open } = this.props;
    return (
      <View style={styles.page} testID={`modal.${route.type}`}>
        <NativeToolbar
          theme={settingText(settings, 'ui.titlebar.theme')}
          title={this.getTitle()}
          backgroundColor={settingText(settings, 'ui.titlebar.color')}
          height={56}
          elevation={10}
          action={false}
          onBack={this.getOnBack()}
          testID="modal.toolbar"
        />
        <View style={styles.body}>
          <ComponentLookup open={open} route={route} modal settings={settings} />
        </View>
      </View>
    );
  }
}

const mapState = (state: RootState) => ({ settings: state.settings.current, navigator: state.navigator });

export default connect(mapState, (dispatch) => ({ dispatch: dispatch }))(Modal);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
});
