import type { NodeCallback } from './callback';

/** true: playing, false: paused, "preparing": loading the source. */
export type AudioStatus = boolean | 'preparing';

/** The shell's audio player; track changes arrive as device events. */
export interface AudioPlayerModule {
  playFromUrl(url: string, cb: NodeCallback<AudioStatus>): void;
  stop(cb: NodeCallback<AudioStatus>): void;
  pause(cb: NodeCallback<AudioStatus>): void;
  continuePlay(cb: NodeCallback<AudioStatus>): void;
  isPlaying(cb: NodeCallback<AudioStatus>): void;
}
