export type AppLifecycleState = 'active' | 'background' | 'destroyed';

/** The application's lifecycle state; changes arrive as "pause", "resume" and "destroy". */
export interface EventsModule {
  getState(): AppLifecycleState;
}
