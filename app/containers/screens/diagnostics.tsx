// "App Info": facts about the device and the installation for support, each copyable,
// with copy-all and log-out. The page is read once per opening.
import { Component, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { NavigatorActions } from '../../actions/navigator_actions';
import type { Dispatch } from '../../actions/types';
import Button from '../../components/button';
import { primaryOf, settingOr } from '../../components/list/templates/row_props';
import { Clipboard, Toast } from '../../native/modules';
import type { RootState } from '../../reducers';
import { afterInteractions } from '../../utils/after_interactions';
import { LogOut } from '../../utils/passports';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { diagnosticsCopy, locationStatus, readRows, type DiagnosticsRow } from './diagnostics_rows';
import { logOutFailedText } from './settings';

export interface DiagnosticsScreenProps {
  settings: SettingsAccessor;
  dispatch: Dispatch;
}

export const copiedText = 'Your app data has been copied to your clipboard and can now be pasted.';

export class DiagnosticsScreenView extends Component<DiagnosticsScreenProps, { rows: DiagnosticsRow[] }> {
  override state = { rows: [] as DiagnosticsRow[] };

  /**
   * Checked again after each wait (the interactions, the rows, the location), because the page can
   * be closed during any of them.
   */
  private mounted = false;

  private loggingOut = false;

  override componentDidMount(): void {
    this.mounted = true;
    // The page first draws its title and buttons without rows; they are filled in once the
    // deferred read answers.
    afterInteractions(() => {
      if (!this.mounted) return;
      void readRows(this.props.settings).then((rows) => {
        if (!this.mounted) return;
        this.setState({ rows });
        // The location is asked for only after the rows are set. Setting them replaces the whole
        // array, so a location row added earlier would be lost.
        return this.getDeviceLocationStatus();
      });
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Adds the location row once the permission (or the fix) has answered. */
  async getDeviceLocationStatus(): Promise<void> {
    const row = await locationStatus();
    // Appends to the rows held at that moment through the updater form, so the row lands last,
    // after those already read.
    if (this.mounted) this.setState((state) => ({ rows: [...state.rows, row] }));
  }

  /**
   * A row passes its own header and the copy button passes 'all'. The text is built from the rows
   * in state at the press, so a copy made before the location has answered goes without it. The
   * toast appears only once the clipboard write has succeeded.
   */
  copyData(header = 'all'): void {
    Clipboard.setString(diagnosticsCopy(this.state.rows, header)).then(() => Toast.show(copiedText), (error: unknown) => console.warn('The app data could not be copied', error));
  }

  logOut = (): void => {
    // a second press while the first runs would close a page below this one
    if (this.loggingOut) return;
    // Set before the asynchronous work starts and not cleared afterwards, so one opening of the
    // page logs out at most once.
    this.loggingOut = true;
    const { dispatch } = this.props;
    void LogOut(dispatch).then((complete) => {
      // The page closes whether or not the log-out was complete; an incomplete one is told by the
      // toast that follows.
      dispatch(NavigatorActions.pop('diagnostics'));
      if (!complete) Toast.show(logOutFailedText);
    });
  };

  /**
   * The key joins header and index, so two rows with the same header stay distinct: 'Name' at 2
   * and 5 gives 'Name-2' and 'Name-5'. Rows are only appended, so an index keeps its row.
   */
  renderRow(row: DiagnosticsRow, index: number): ReactNode {
    return (
      <Pressable key={`${row.header}-${index}`} onPress={() => this.copyData(row.header)} style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID={`diagnostics.row.${index}`}>
        <Text style={styles.header}>{row.header}</Text>
        <Text style={styles.text}>{row.text}</Text>
      </Pressable>
    );
  }

  override render(): ReactNode {
    const { settings } = this.props;
    // The configured colour counts only while its setting is enabled; white serves both when it is
    // disabled and as the fallback value.
    const background = settings.getEnabled('ui.background.color') ? settingOr(settings, 'ui.background.color', 'white') : 'white';
    const primary = primaryOf(settings);
    return (
      <ScrollView style={[styles.page, { backgroundColor: background }]} testID="diagnostics">
        <Text style={[styles.title, { color: primary }]}>App Info</Text>
        {this.state.rows.map((row, index) => this.renderRow(row, index))}
        <View style={styles.buttons}>
          <Button style={[styles.button, { borderColor: primary }]} onPress={() => this.copyData('all')} testID="diagnostics.copy">
            <Text style={[styles.buttonText, { color: primary }]}>Copy Information</Text>
          </Button>
          <Button style={[styles.button, { borderColor: primary }]} onPress={this.logOut} testID="diagnostics.log_out">
            <Text style={[styles.buttonText, { color: primary }]}>Log Out</Text>
          </Button>
        </View>
      </ScrollView>
    );
  }
}

const mapState = (state: RootState) => ({ settings: state.settings.current });
const DiagnosticsScreen = connect(mapState)(DiagnosticsScreenView as never);
export default DiagnosticsScreen;

/**
 * Declared below the class that uses it, which works because the styles are read only in
 * rendering, after the module has finished running.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 20, fontWeight: 'bold', marginHorizontal: 15, marginTop: 16, marginBottom: 8 },
  row: { height: 44, justifyContent: 'center', paddingHorizontal: 15 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
  header: { fontSize: 14, fontWeight: 'bold', color: '#000000' },
  text: { fontSize: 13, color: '#555555' },
  buttons: { alignItems: 'center', marginVertical: 20 },
  button: { width: 250, height: 36, borderWidth: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  buttonText: { fontSize: 14 },
});
