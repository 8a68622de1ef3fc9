// Hands the shell's lifecycle events to a view: "background" calls its onPause,
// "active" its onResume, "destroyed" its onDestroy, whichever event carries them.
import { Component, createRef, type ComponentType, type RefObject } from 'react';
import { AppLifecycle } from '../native/modules';
import type { AppLifecycleState } from '../native/contracts';

export interface LifecycleHooks {
  onPause?(): void;
  onResume?(): void;
  onDestroy?(): void;
}

const hookOf: Record<string, keyof LifecycleHooks> = { background: 'onPause', active: 'onResume', destroyed: 'onDestroy' };

/** The application's state as the shell last reported it. */
export function currentAppState(): AppLifecycleState {
  return AppLifecycle.currentState();
}

function isClassComponent(view: ComponentType<never>): boolean {
  return Boolean((view as { prototype?: { isReactComponent?: unknown } }).prototype?.isReactComponent);
}

/**
 * Wraps a view; the wrapped view's instance (a class component) receives the hooks it
 * defines. The wrapper listens only while it is shown.
 */
export function lifecycle<P extends object>(Wrapped: ComponentType<P>): ComponentType<P> & { displayName: string } {
  const takesRef = isClassComponent(Wrapped as ComponentType<never>);
  class Lifecycle extends Component<P> {
    static displayName = `lifecycle(${Wrapped.displayName ?? Wrapped.name ?? 'View'})`;
    readonly wrapped: RefObject<(LifecycleHooks & Component) | null> = createRef();
    private unsubscribe: (() => void) | null = null;

    override componentDidMount(): void {
      this.unsubscribe = AppLifecycle.subscribe((state) => this.handle(state));
    }

    override componentWillUnmount(): void {
      this.unsubscribe?.();
      this.unsubscribe = null;
    }

    private handle(state: unknown): void {
      if (typeof state !== 'string' || !Object.prototype.hasOwnProperty.call(hookOf, state)) return;
      const instance = this.wrapped.current;
      const hook: unknown = instance ? (instance as unknown as Record<string, unknown>)[hookOf[state]] : undefined;
      if (typeof hook === 'function') (hook as (this: unknown) => void).call(instance);
    }

    override render() {
      const View = Wrapped as ComponentType<P & { ref?: unknown }>;
      return takesRef ? <View {...this.props} ref={this.wrapped} /> : <View {...this.props} />;
    }
  }
  return Lifecycle;
}
