// A page stack drawn from a list of pages, bottom first. Every page stays created
// while it is on the list (pages below keep their handlers); only the top one and,
// while a page enters or leaves, the one beneath are shown. A page added on top
// enters with the stack's transition, a top page removed leaves with it; a list
// replaced in any other way just shows its new top page.
import { Component, createContext, type ReactNode } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';
import type { Route } from '../../reducers';

/** Whether a page is the one shown on top, through every stack it stands in. */
export const PageOnTop = createContext(true);

export interface StackPage {
  key: string;
  route: Route;
}

/** "slide_up": from the bottom edge; "rise": a short way up while fading in; "none": at once. */
export type PageTransition = 'slide_up' | 'rise' | 'none';

export interface PageStackProps {
  pages: readonly StackPage[];
  renderPage: (route: Route, key: string, index: number) => ReactNode;
  transition: PageTransition;
  /** Whether a route may bring its own transition in `sceneConfig`. */
  routeTransitions?: boolean;
  testID?: string;
}

interface Moving {
  page: StackPage;
  index: number;
  progress: Animated.Value;
  leaving: boolean;
  transition: PageTransition;
}

interface PageStackState {
  moving: Moving | null;
  /** The list last drawn, to tell a removed top page in the very render that removes it. */
  drawn: readonly StackPage[];
  /** A top page just removed, kept drawn until its move starts, so it is never created twice. */
  removed: StackPage | null;
}

function isTopRemoved(before: readonly StackPage[], now: readonly StackPage[]): boolean {
  return now.length === before.length - 1 && now.every((page, index) => page.key === before[index]?.key);
}

const duration = 250;
const transitions = new Set<string>(['slide_up', 'rise', 'none']);

export default class PageStack extends Component<PageStackProps, PageStackState> {
  static override contextType = PageOnTop;

  declare context: boolean;

  override state: PageStackState = { moving: null, drawn: this.props.pages, removed: null };

  static getDerivedStateFromProps(props: PageStackProps, state: PageStackState): Partial<PageStackState> | null {
    if (props.pages === state.drawn) return null;
    const removed = isTopRemoved(state.drawn, props.pages) ? state.drawn[state.drawn.length - 1] ?? null : null;
    return { drawn: props.pages, removed };
  }
  /** The move under way, known at once (state follows a render later). */
  private current: Moving | null = null;

  private transitionOf(route: Route): PageTransition {
    const own = this.props.routeTransitions ? route.sceneConfig : undefined;
    return typeof own === 'string' && transitions.has(own) ? (own as PageTransition) : this.props.transition;
  }

  override componentDidUpdate(previous: PageStackProps): void {
    const before = previous.pages;
    const now = this.props.pages;
    if (before === now) return;
    const sameBelow = (count: number) => now.length >= count && before.length >= count
      && now.slice(0, count).every((page, index) => page.key === before[index]?.key);
    if (now.length === before.length + 1 && sameBelow(before.length)) {
      const page = now[now.length - 1];
      this.move({ page, index: now.length - 1, leaving: false });
    } else if (isTopRemoved(before, now)) {
      const page = before[before.length - 1];
      this.move({ page, index: before.length - 1, leaving: true });
    } else if (this.current) {
      const stopped = this.current;
      this.current = null;
      stopped.progress.stopAnimation();
      this.setState({ moving: null, removed: null });
    } else if (this.state.removed) {
      this.setState({ removed: null });
    }
  }

  private move({ page, index, leaving }: { page: StackPage; index: number; leaving: boolean }): void {
    const previous = this.current;
    this.current = null;
    previous?.progress.stopAnimation();
    const transition = this.transitionOf(page.route);
    if (transition === 'none') {
      this.current = null;
      this.setState({ moving: null, removed: null });
      return;
    }
    const progress = new Animated.Value(leaving ? 1 : 0);
    const moving: Moving = { page, index, progress, leaving, transition };
    this.current = moving;
    this.setState({ moving, removed: null });
    Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => {
      if (this.current !== moving) return;
      this.current = null;
      this.setState({ moving: null });
    });
  }

  override componentWillUnmount(): void {
    const moving = this.current;
    this.current = null;
    moving?.progress.stopAnimation();
  }

  private motionStyle(moving: Moving) {
    const height = Dimensions.get('window').height;
    if (moving.transition === 'slide_up') {
      return { transform: [{ translateY: moving.progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }] };
    }
    return {
      opacity: moving.progress,
      transform: [{ translateY: moving.progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.08, 0] }) }],
    };
  }

  override render() {
    const { pages, renderPage, testID } = this.props;
    const { moving, removed } = this.state;
    const leaving = moving?.leaving ? moving.page : removed;
    const all = leaving ? [...pages, leaving] : pages;
    const top = all.length - 1;
    // A leaving page is drawn above the new top one but is no longer on top.
    const onTop = pages.length - 1;
    return (
      <View style={styles.stack} testID={testID}>
        {all.map((page, index) => {
          const isMoving = moving !== null && moving.page.key === page.key;
          // The page beneath a moving one shows through while it moves.
          const shown = index === top || (moving !== null && index === top - 1);
          return (
            <Animated.View key={page.key} style={[styles.page, !shown && styles.hidden, isMoving && moving ? this.motionStyle(moving) : null]}
              pointerEvents={isMoving && moving?.leaving ? 'none' : 'auto'} aria-hidden={!shown}>
              <PageOnTop.Provider value={this.context && index === onTop && !(leaving && page.key === leaving.key)}>
                {renderPage(page.route, page.key, index)}
              </PageOnTop.Provider>
            </Animated.View>
          );
        })}
      </View>
    );
  }
}

let lastKey = 0;

/** A page for a route, with a key no other page has. */
export function newPage(route: Route): StackPage {
  lastKey += 1;
  return { key: `page-${lastKey}`, route };
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'white' },
  hidden: { display: 'none' },
});
