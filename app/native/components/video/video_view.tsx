// The Android shell's video player view. Seeks go to it as a numbered request, so the
// same position can be asked for twice in a row.
import { useImperativeHandle, useState } from 'react';
import { requireNativeComponent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import { rateOf, volumeOf, type VideoFailure, type VideoLoad, type VideoProgress, type VideoSource, type VideoViewInputs } from './types';

interface NativeVideoViewProps {
  src: VideoSource;
  rate: number;
  volume: number;
  muted: boolean;
  paused: boolean;
  resizeMode: string;
  repeat: boolean;
  controls: boolean;
  /**
   * Stays undefined until the first seek. After that every render passes the last request again,
   * so the rise in request is what marks a new seek.
   */
  seek?: { seconds: number; request: number };
  onVideoLoad?: (event: NativeSyntheticEvent<VideoLoad>) => void;
  onVideoProgress?: (event: NativeSyntheticEvent<VideoProgress>) => void;
  onVideoEnd?: () => void;
  onVideoError?: (event: NativeSyntheticEvent<VideoFailure>) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Created once at module level: a component type made anew in each render would unmount the player
 * and mount another.
 */
const NativeVideoView = requireNativeComponent<NativeVideoViewProps>('PlovantVideoView');

export default function VideoView({ ref, source, rate, volume, muted = false, paused = false, resizeMode = 'contain', repeat = false, controls = false,
  onLoad, onProgress, onEnd, onError, style, testID }: VideoViewInputs) {
  const [seek, setSeek] = useState<{ seconds: number; request: number } | undefined>(undefined);
  // The empty dependency list keeps one handle for the life of the view, which works because the
  // handle uses only the state setter.
  useImperativeHandle(ref, () => ({
    seek(seconds: number) {
      // NaN and infinite positions are dropped and negative ones become 0. The updater form counts
      // from the latest state, so calls made before a render still get different numbers: seek(-5)
      // twice gives { seconds: 0, request: 1 }, then { seconds: 0, request: 2 }.
      if (Number.isFinite(seconds)) setSeek((last) => ({ seconds: Math.max(0, seconds), request: (last?.request ?? 0) + 1 }));
    },
  }), []);
  return (
    <NativeVideoView src={source} rate={rateOf(rate)} volume={volumeOf(volume)} muted={muted} paused={paused} resizeMode={resizeMode} repeat={repeat}
      controls={controls} seek={seek} style={style} testID={testID}
      onVideoLoad={(event) => onLoad?.(event.nativeEvent)} onVideoProgress={(event) => onProgress?.(event.nativeEvent)}
      onVideoEnd={() => onEnd?.()} onVideoError={(event) => onError?.(event.nativeEvent)} />
  );
}
