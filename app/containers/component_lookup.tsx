// The screen router: draws the screen of one route, chosen once when the page is made,
// and sends the analytics event of the view that opens.
import { Component, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Route } from '../reducers';
import type { Dispatch } from '../actions/types';
import type { SettingsAccessor } from '../utils/settings/settings_accessor';
import { Analytics } from '../native/modules';
import LoadingComponent from '../components/loading_component';
import { chooseScreen, loadScreen, sourceOf, type ScreenChoice, type ScreenComponent } from './screen_table';
import { contentPath, firstItemChild } from './content_path';

export interface ScreenProps {
  route?: Route;
  open?: (route: Route) => void;
  settings: SettingsAccessor;
  modal?: boolean;
  dispatch?: Dispatch;
  [input: string]: unknown;
}

const itemScreen = () => chooseScreen({ type: 'item' });

function isSingleItemContainer(route: Route): boolean {
  return route.child_item_count === 1 && route.child_container_count === 0;
}

/** Sends "ViewItem" for the one item of a single-item container, once its queries answer. */
async function sendSingleItemView(container: Route): Promise<void> {
  if (typeof container.uuid !== 'string') return;
  const item = await firstItemChild(container.uuid);
  if (!item) return;
  const name = item.item_name ?? '';
  const path = await contentPath(container.uuid, name);
  Analytics.saveEvent({ event: 'ViewItem', attributes: { UUID: item.child, Source: 'SingleItemOpen', Name: name, Path: path } });
}

async function sendItemView(route: Route): Promise<void> {
  const name = typeof route.name === 'string' ? route.name : '';
  const path = await contentPath(route.parent, name);
  Analytics.saveEvent({ event: 'ViewItem', attributes: { UUID: String(route.uuid ?? ''), Source: sourceOf(route), Name: name, Path: path } });
}

interface Lookup {
  choice: ScreenChoice;
  handed: Record<string, unknown>;
}

const noUnsubscribe = () => undefined;

/**
 * The choice's screen; a deferred one is drawn as soon as its code has run. The store
 * hook makes that redraw synchronous, so the page is never painted without its screen.
 */
function useScreen(choice: ScreenChoice): ScreenComponent | null {
  const subscribe = useCallback((changed: () => void) => {
    if (choice.screen || !choice.load) return noUnsubscribe;
    let live = true;
    loadScreen(choice).then(() => {
      if (live) changed();
    }, (error: unknown) => console.error(`Could not load the screen ${choice.name}`, error));
    return () => { live = false; };
  }, [choice]);
  return useSyncExternalStore(subscribe, () => choice.screen);
}

function ChosenScreen({ choice, inputs }: { choice: ScreenChoice; inputs: Record<string, unknown> }) {
  const Screen = useScreen(choice);
  return Screen ? <Screen {...inputs} /> : choice.load ? null : <LoadingComponent testID="screen.loading" />;
}

export default class ComponentLookup extends Component<ScreenProps> {
  private readonly lookup: Lookup;

  constructor(props: ScreenProps) {
    super(props);
    this.lookup = this._lookup();
  }

  private _lookup(): Lookup {
    const route: Route = this.props.route ?? ({} as Route);
    const choice = this._getComponent(route);
    // the first use of a deferred screen starts running its code at once
    if (choice.load) void loadScreen(choice).catch(() => undefined);
    return { choice, handed: this._getRoute(route) };
  }

  private _getComponent(route: Route): ScreenChoice {
    const report = (work: Promise<void>) => work.catch((error: unknown) => console.warn('Could not send the view event', error));
    if (isSingleItemContainer(route)) {
      void report(sendSingleItemView(route));
      return itemScreen();
    }
    const choice = chooseScreen(route);
    if (route.type === 'item') void report(sendItemView(route));
    else {
      const event = choice.event?.(route);
      if (event) Analytics.saveEvent(event);
    }
    return choice;
  }

  private _getRoute(route: Route): Record<string, unknown> {
    return isSingleItemContainer(route) ? { parent: route.uuid } : { ...route };
  }

  override render() {
    const { choice, handed } = this.lookup;
    const { route: _route, ...inputs } = this.props;
    return (
      <View style={styles.fill} testID={`screen.${choice.name}`}>
        <ChosenScreen choice={choice} inputs={{ ...inputs, ...handed }} />
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
