// The video player view the screens use: one video from a network address, told its
// rate, volume, mute, pause and where to seek, reporting its load, its progress, its end
// and its failure. Each shell draws it with its own player.
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoSource {
  uri: string;
  /** the address is fetched over the network, not read from the application's files */
  isNetwork?: boolean;
}

export interface VideoLoad {
  /** seconds; NaN or Infinity when the file does not say (a live stream, a bare recording) */
  duration: number;
  currentTime: number;
  naturalSize: { width: number; height: number };
}

export interface VideoProgress {
  /** seconds from the start */
  currentTime: number;
  /** seconds that can be played without waiting for more data */
  playableDuration: number;
}

export interface VideoFailure {
  error: { code: number; message: string };
}

export type ResizeMode = 'contain' | 'cover' | 'stretch';

export interface VideoViewProps {
  source: VideoSource;
  rate?: number;
  /** 0 to 1 */
  volume?: number;
  muted?: boolean;
  paused?: boolean;
  resizeMode?: ResizeMode;
  /** start again at the end */
  repeat?: boolean;
  /** the player's own controls */
  controls?: boolean;
  onLoad?: (report: VideoLoad) => void;
  onProgress?: (report: VideoProgress) => void;
  onEnd?: () => void;
  onError?: (report: VideoFailure) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a holder of the view's ref may ask of it. */
export interface VideoViewHandle {
  /** Moves playback to that many seconds from the start. */
  seek(seconds: number): void;
}

export type VideoViewInputs = VideoViewProps & { ref?: Ref<VideoViewHandle> };

/** Only web addresses are played; anything else fails as an unplayable source. */
export function isPlayableAddress(uri: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(uri);
}

/** A volume the player can take: 0 to 1, full volume when it is not a number. */
export function volumeOf(volume: number | undefined): number {
  if (typeof volume !== 'number' || Number.isNaN(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}

/** A playback rate the player can take: positive, normal speed otherwise. */
export function rateOf(rate: number | undefined): number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : 1;
}
