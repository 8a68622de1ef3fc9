// The settings page: keeping the screen on, the installation's four versions (each
// copyable), log-out, and a blank strip whose fifth press opens the diagnostics page.
import { Component, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { NavigatorActions } from '../../actions/navigator_actions';
import type { Dispatch } from '../../actions/types';
import Button from '../../components/button';
import { primaryOf } from '../../components/list/templates/row_props';
import { Storage } from '../../constants';
import { Clipboard, KeepAwakeAndroid, KeyValueStore, Shell, Toast } from '../../native/modules';
import type { RootState, Route } from '../../reducers';
import { afterInteractions } from '../../utils/after_interactions';
import { LogOut } from '../../utils/passports';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { versionCopy, versionRows, type VersionKey, type VersionValues } from './settings_copy';

export interface SettingsScreenProps {
  settings: SettingsAccessor;
  dispatch: Dispatch;
}

/**
 * Extends the version values so that the state itself can be passed to versionRows and
 * versionCopy: a row's key is also the name of the state field that holds its value.
 */
interface SettingsState extends VersionValues {
  keepAwake: boolean;
}

export const loggedOutText = 'User logged out!';
export const logOutFailedText = 'Could not log out completely.';
export const diagnosticsRoute: Route = { type: 'diagnostics', name: 'Diagnostics', dismissable: true };

/**
 * Zero passes, since any number does, while an empty string, null and undefined do not.
 */
const present = (value: unknown): value is string | number => (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * Answers at once, so the constructor can use it for the first drawing. A packaged version 12
 * becomes '12', and a missing one an empty string, not the text 'undefined'.
 */
export function packagedDbVersion(settings: SettingsAccessor): string {
  const value = settings.get('app.db_version.packaged');
  return present(value) ? String(value) : '';
}

/**
 * The versions come from three places: the settings in the constructor, then the native shell
 * module and the key-value store after mounting. Each read sets only its own state field, whenever
 * it arrives.
 */
export class SettingsScreenView extends Component<SettingsScreenProps, SettingsState> {
  // Presses on the blank strip; a new page starts counting again.
  private hiddenPresses = 0;

  /**
   * The reads started after mounting cannot be cancelled, so their callbacks check this flag
   * before they set state.
   */
  private mounted = false;

  constructor(props: SettingsScreenProps) {
    super(props);
    // The dots stay on the page when a later read fails or gives nothing. The database version is
    // taken from the settings this once; a later change of that prop does not alter it.
    this.state = { keepAwake: false, app_version: '...', shell_version: '...', bundle_version: '...', db_version: packagedDbVersion(props.settings) };
  }

  override componentDidMount(): void {
    this.mounted = true;
    afterInteractions(() => {
      if (!this.mounted) return;
      const shell = { shell_version: Shell.shellVersion as unknown, bundle_version: Shell.currentBundle as unknown };
      // The object's keys are state field names, which lets one loop set either value; an absent
      // one is passed over and keeps its dots.
      for (const [key, value] of Object.entries(shell)) {
        if (present(value)) this.setState({ [key]: String(value) } as Pick<SettingsState, VersionKey>);
      }
      KeepAwakeAndroid.getKeepScreenOn().then((flag) => {
        // Comparing as text accepts both the boolean true and the string 'true'; any other answer
        // turns the switch off.
        if (this.mounted) this.setState({ keepAwake: String(flag) === 'true' });
      }, (error: unknown) => console.warn('The keep-awake flag could not be read', error));
      KeyValueStore.getItem(Storage.APP_VERSION).then((version) => {
        if (this.mounted && version) this.setState({ app_version: version });
      }, (error: unknown) => console.warn('The application version could not be read', error));
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Serves both the label and the switch. The switch's own new value is ignored in favour of the
   * opposite of the state, and the state changes without waiting for the native call.
   */
  toggleKeepAwake = (): void => {
    const next = !this.state.keepAwake;
    KeepAwakeAndroid.setKeepScreenOn(next);
    this.setState({ keepAwake: next });
  };

  /**
   * The toast waits for the clipboard write to succeed. A copy made before the reads are done
   * contains the dots still on the page: 'App Version: ...'.
   */
  copy(key: VersionKey | 'all', label: string): void {
    const { text, toast } = versionCopy(key, label, this.state);
    Clipboard.setString(text).then(() => Toast.show(toast), (error: unknown) => console.warn('The versions could not be copied', error));
  }

  createInformationRows(): ReactNode[] {
    return versionRows(this.state).map((row) => (
      <Pressable key={row.key} onPress={() => this.copy(row.key, row.label)} style={({ pressed }) => [styles.row, styles.separated, pressed && styles.pressed]} testID={`settings.${row.key}`}>
        <Text style={styles.rowText}>{row.label}</Text>
        <Text style={styles.value} testID={`settings.${row.key}.value`}>{row.value}</Text>
      </Pressable>
    ));
  }

  logOut = (): void => {
    // A false answer and a rejection are told apart: the first shows the failure text, the second
    // only logs a warning and shows no toast.
    LogOut(this.props.dispatch).then((complete) => {
      Toast.show(complete ? loggedOutText : logOutFailedText);
    }, (error: unknown) => console.warn('Logging out failed', error));
  };

  private onHiddenPress = (): void => {
    // Presses one to four raise the count from 0 to 4; the fifth finds 4 and opens the page. The
    // reset means that a user who comes back to this same page needs five presses again.
    if (this.hiddenPresses === 4) {
      this.hiddenPresses = 0;
      this.props.dispatch(NavigatorActions.push(diagnosticsRoute));
      return;
    }
    this.hiddenPresses += 1;
  };

  override render(): ReactNode {
    const primary = primaryOf(this.props.settings);
    const title = [styles.sectionTitle, { color: primary }];
    return (
      <ScrollView style={styles.page} testID="settings">
        <Text style={title}>General</Text>
        <View style={styles.row}>
          <Pressable onPress={this.toggleKeepAwake} style={styles.switchLabel} testID="settings.keep_awake">
            <Text style={styles.labelText}>Keep Awake</Text>
          </Pressable>
          <Switch value={this.state.keepAwake} onValueChange={this.toggleKeepAwake} testID="settings.keep_awake.switch" />
        </View>
        <Text style={title}>Information</Text>
        {this.createInformationRows()}
        <View style={styles.buttons}>
          <Button style={[styles.button, { backgroundColor: primary }]} onPress={() => this.copy('all', 'All')} testID="settings.copy">
            <Text style={styles.buttonText}>COPY</Text>
          </Button>
          <Button style={[styles.button, { backgroundColor: primary }]} onPress={this.logOut} testID="settings.log_out">
            <Text style={styles.buttonText}>LOG OUT</Text>
          </Button>
        </View>
        <Pressable onPress={this.onHiddenPress} style={styles.strip} testID="settings.strip" />
      </ScrollView>
    );
  }
}

const mapState = (state: RootState) => ({ settings: state.settings.current });
const SettingsScreen = connect(mapState)(SettingsScreenView as never);
export default SettingsScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  sectionTitle: { fontSize: 14, fontWeight: 'bold', marginTop: 20, marginBottom: 6, marginHorizontal: 15 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  separated: { borderBottomWidth: 1, borderBottomColor: '#e0e0e0' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  switchLabel: { flex: 1, height: 44, justifyContent: 'center' },
  rowText: { flex: 1, fontSize: 16, color: '#000000' },
  labelText: { fontSize: 16, color: '#000000' },
  value: { fontSize: 16, color: '#555555', textAlign: 'right' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 20 },
  button: { width: 150, height: 40, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 14, fontWeight: 'bold' },
  strip: { height: 44 },
});
