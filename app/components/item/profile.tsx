// A person of the directory on three tabs. The page shows the stencil as it was when the
// person was pressed; each tab change is reported once the presses have settled.
import { Component, type ReactNode } from 'react';
import type { Route } from '../../reducers';
import { Analytics } from '../../native/modules';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import type { Profile } from '../../utils/profile_data';
import { settingOr } from '../list/templates/row_props';
import TabView, { type TabChange } from './tab_view';
import ProfilePane from './profile_pane';
import type { PaneType, StencilRecord } from './profile_rules';

/**
 * The order matters: the index the tab view reports is looked up here. Index 1 is sent as Type
 * "Contact" with Position "1", and `type` picks the stencil properties the pane lists.
 */
export const profileTabs: readonly { label: string; type: PaneType }[] = [
  { label: 'Company', type: 'company' },
  { label: 'Contact', type: 'contact' },
  { label: 'Personal', type: 'personal' },
];

/**
 * Counted from the last press: presses at 0 and 300 ms lead to one report at 800 ms.
 */
export const tabReportDelayMs = 500;

export interface ProfileScreenProps {
  uuid?: string;
  name?: string;
  profile?: Profile;
  stencil?: StencilRecord | null;
  settings: SettingsAccessor;
  open?: (route: Route) => void;
  dispatch?: unknown;
}

export default class ProfileScreen extends Component<ProfileScreenProps> {
  /**
   * The timer of the report still waiting, or undefined when none is. The timer clears it as it
   * fires, so a later press starts afresh.
   */
  private report: ReturnType<typeof setTimeout> | undefined;

  sendAnalytics(i: number): void {
    const tab = profileTabs[i];
    // An index with no tab sends nothing, since there would be no label to report.
    if (!tab) return;
    Analytics.saveEvent({ event: 'SwipedToProfileTab', attributes: { UUID: this.props.uuid ?? '', Type: tab.label, Position: String(i) } });
  }

  // A burst of presses is one change: only the last tab of it is reported.
  private onChangeTab = ({ i }: TabChange): void => {
    // Dropping the waiting timer is what merges a burst; without it, every press would send its
    // own event.
    if (this.report !== undefined) clearTimeout(this.report);
    this.report = setTimeout(() => {
      this.report = undefined;
      this.sendAnalytics(i);
    }, tabReportDelayMs);
  };

  override render(): ReactNode {
    const { settings, profile } = this.props;
    // Without a profile the panes still get a record holding just the uuid, so they can draw with
    // an empty name instead of failing on undefined.
    const person = profile ?? { uuid: this.props.uuid ?? '' };
    const barColour = settings.getEnabled('ui.titlebar.color') ? settingOr(settings, 'ui.titlebar.color', 'white') : 'white';
    // One colour serves active text, inactive text and underline alike, so the current tab stands
    // out by its bold label and its underline, not by colour.
    const textColour = settings.getEnabled('ui.titlebar.font.color') ? settingOr(settings, 'ui.titlebar.font.color', '#009bdf') : '#009bdf';
    return (
      <TabView
        onChangeTab={this.onChangeTab}
        tabBarBackgroundColor={barColour}
        tabBarActiveTextColor={textColour}
        tabBarInactiveTextColor={textColour}
        tabBarUnderlineColor={textColour}
      >
        {profileTabs.map((tab) => (
          <ProfilePane key={tab.type} {...this.props} profile={person} type={tab.type} tabLabel={tab.label} />
        ))}
      </TabView>
    );
  }
}
