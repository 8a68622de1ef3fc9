// Keeps an answered poll's results current: once the poll's entry is loaded and submitted,
// its question is fetched again at once and then every 3000 ms until the page closes.
// A tick while the last refresh is still out is skipped, so one page never has two
// refreshes in flight and an older answer cannot overwrite newer counts.
import { Component, type ComponentType, type ReactNode } from 'react';
import type { Dispatch } from '../../actions/types';
import type { RootState } from '../../reducers';
import { PollService } from '../../services';
import { pollViewOf } from './poll_view';

export const refreshInterval = 3000;

export interface TimerProps {
  uuid: string;
  body_type_uuid?: string | null;
  polls: RootState['polls'];
  dispatch: Dispatch;
  /** The refresh of one poll; the poll service's by default. */
  refresh?: (messageUuid: string, dispatch: Dispatch) => Promise<void>;
}

export const refreshQuestion = (messageUuid: string, dispatch: Dispatch) => new PollService().requestUpdatedQuestion(messageUuid, dispatch);

export function isAnswered(props: TimerProps): boolean {
  const view = typeof props.body_type_uuid === 'string' ? pollViewOf(props.polls.get(props.body_type_uuid)) : undefined;
  return view !== undefined && view.isLoaded && view.isSubmitted;
}

export function timer<P extends TimerProps>(Page: ComponentType<P>): ComponentType<P> {
  class Timer extends Component<P> {
    static displayName = `timer(${Page.displayName ?? Page.name ?? 'Page'})`;

    private interval: ReturnType<typeof setInterval> | null = null;

    private refreshing = false;

    private stopped = false;

    override componentDidMount(): void {
      this.startIfAnswered();
    }

    override componentDidUpdate(): void {
      this.startIfAnswered();
    }

    override componentWillUnmount(): void {
      this.stopped = true;
      if (this.interval !== null) clearInterval(this.interval);
      this.interval = null;
    }

    private startIfAnswered(): void {
      if (this.interval !== null || this.stopped || !isAnswered(this.props)) return;
      this.interval = setInterval(this.tick, refreshInterval);
      this.tick();
    }

    private tick = (): void => {
      if (this.refreshing || this.stopped) return;
      this.refreshing = true;
      const refresh = this.props.refresh ?? refreshQuestion;
      let running: Promise<void>;
      try {
        running = refresh(this.props.uuid, this.props.dispatch);
      } catch (error) {
        running = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      running
        .catch((error: unknown) => console.warn('Error: Could not update poll', error))
        .finally(() => { this.refreshing = false; });
    };

    override render(): ReactNode {
      return <Page {...this.props} />;
    }
  }
  return Timer;
}
