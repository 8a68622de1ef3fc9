// One tab of a directory profile: the person's picture, name and subtitle, the action bar,
// and the person's values as property rows laid out by the tab's stencil properties.
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Route } from '../../reducers';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import type { Profile } from '../../utils/profile_data';
import { settingOr } from '../list/templates/row_props';
import PropertyList from '../property/property_list';
import ImageHeader from './image_header';
import { ActionBar } from './action_bar';
import KeyboardAwareScrollView from './keyboard_aware_scroll_view';
import { profileActions, profileImage, profileSubtitle, stencilProperties, type PaneType, type StencilRecord } from './profile_rules';

export interface ProfilePaneProps {
  profile: Profile;
  stencil?: StencilRecord | null;
  type: PaneType;
  settings: SettingsAccessor;
  open?: (route: Route) => void;
  dispatch?: unknown;
  tabLabel?: string;
}

// Room below the content for the bottom of the page, also added above the keyboard.
const bottomRoom = 64;

export default class ProfilePane extends Component<ProfilePaneProps> {
  private readonly scroll = createRef<KeyboardAwareScrollView>();

  getScrollView = (): KeyboardAwareScrollView | null => this.scroll.current;

  image(): Record<string, unknown> | null {
    return profileImage(this.props.profile, this.props.type);
  }

  actions() {
    return profileActions(this.props.profile, this.props.stencil);
  }

  subtitle(): string {
    return profileSubtitle(this.props.profile, this.props.stencil);
  }

  override render(): ReactNode {
    const { profile, stencil, type, settings, open, dispatch } = this.props;
    const background = settings.getEnabled('ui.background.color') ? settingOr(settings, 'ui.background.color', 'white') : 'white';
    const name = typeof profile.name === 'string' ? profile.name : '';
    return (
      <KeyboardAwareScrollView
        ref={this.scroll}
        style={[styles.fill, { backgroundColor: background }]}
        contentInset={{ bottom: bottomRoom }}
        additionalKeyboardPadding={bottomRoom}
        testID={`profile_pane.${type}`}
      >
        <View>
          <ImageHeader title={name} subtitle={this.subtitle()} image={this.image()} settings={settings} />
          <ActionBar actions={this.actions()} open={open} settings={settings} dispatch={dispatch} />
          <PropertyList properties={stencilProperties(stencil, type)} profile={profile} settings={settings} dispatch={dispatch} open={open} getScrollView={this.getScrollView} />
          {/* Touches starting at the left edge belong to the side drawer; the pane still scrolls from there. */}
          <View style={styles.edge} onStartShouldSetResponder={() => true} testID="profile_pane.edge" />
        </View>
      </KeyboardAwareScrollView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 30, backgroundColor: 'transparent' },
});
