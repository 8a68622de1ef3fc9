// The video player view in the browser: an HTML video element inside a view. The element
// is told rate, volume, mute and pause as they change, and its media events become the
// view's reports. It never shows the browser's own controls unless asked.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { isPlayableAddress, rateOf, volumeOf, type ResizeMode, type VideoViewInputs } from './types';

/**
 * CSS names the stretching mode "fill"; the other two names are the same on both sides.
 */
const fit: Record<ResizeMode, 'contain' | 'cover' | 'fill'> = { contain: 'contain', cover: 'cover', stretch: 'fill' };

/**
 * Buffered ranges are in ascending order, so the walk from the last one finds the nearest range
 * that starts at or before the current position. With ranges 0 to 10 and 30 to 45, position 35
 * gives 45, and position 12 gives 10, which lies behind it. The result is 0 when no range starts
 * early enough.
 */
function playableUntil(video: HTMLVideoElement): number {
  const { buffered } = video;
  for (let index = buffered.length - 1; index >= 0; index -= 1) {
    if (buffered.start(index) <= video.currentTime) return buffered.end(index);
  }
  return 0;
}

function start(video: HTMLVideoElement): void {
  // Older browsers return nothing from play(), hence the cast and the optional call below.
  const playing = video.play() as Promise<void> | undefined;
  playing?.catch((error: unknown) => {
    const name = error instanceof DOMException ? error.name : '';
    // A pause or a new source interrupted the start, or the source cannot play at all,
    // which the element reports as its error event.
    if (name === 'AbortError' || name === 'NotSupportedError') return;
    // What is left, such as a browser's refusal to autoplay, is only logged; onError is not called
    // for it.
    console.warn('The browser did not start the video', error instanceof Error ? error.message : error);
  });
}

export default function VideoView({ ref, source, rate, volume, muted = false, paused = false, resizeMode = 'contain', repeat = false, controls = false,
  onLoad, onProgress, onEnd, onError, style, testID }: VideoViewInputs) {
  const element = useRef<HTMLVideoElement>(null);
  // Holds the handlers of the latest render, so effects and media events call current ones without
  // listing them as dependencies. A caller's new inline onError therefore does not run the address
  // effect again.
  const reports = useRef({ onLoad, onProgress, onEnd, onError });
  reports.current = { onLoad, onProgress, onEnd, onError };
  const uri = source.uri;
  const playable = isPlayableAddress(uri);

  useImperativeHandle(ref, () => ({
    seek(seconds: number) {
      const video = element.current;
      // Assigning the position seeks even when the value is the same as before, so no request
      // number is needed here.
      if (video && Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds);
    },
  }), []);

  // An unplayable address renders no video element that could raise an error event, so the failure
  // is reported from here, once for each such address.
  useEffect(() => {
    if (!playable) reports.current.onError?.({ error: { code: 4, message: `Not a web address: ${uri}` } });
  }, [playable, uri]);

  useEffect(() => {
    if (element.current) element.current.playbackRate = rateOf(rate);
  }, [rate]);

  useEffect(() => {
    if (element.current) element.current.volume = volumeOf(volume);
  }, [volume]);

  useEffect(() => {
    if (element.current) element.current.muted = muted;
  }, [muted]);

  // Effects run in the order they are written, so on mount the volume and mute are set before
  // play() is called. The address is a dependency because loading a new source puts the element
  // back into its paused state.
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) video.pause();
    else start(video);
  }, [paused, uri]);

  // This return must stay below the hooks, since React needs the same hooks in each render,
  // playable or not.
  if (!playable) return <View style={[styles.frame, style]} testID={testID} />;

  const progress = () => {
    const video = element.current;
    if (video) reports.current.onProgress?.({ currentTime: video.currentTime, playableDuration: playableUntil(video) });
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <video
        ref={element}
        src={uri}
        preload="auto"
        playsInline
        loop={repeat}
        controls={controls}
        muted={muted}
        onLoadedMetadata={() => {
          const video = element.current;
          if (!video) return;
          // Duration and frame size are known only once the metadata has loaded; before that the
          // duration is NaN.
          reports.current.onLoad?.({ duration: video.duration, currentTime: video.currentTime, naturalSize: { width: video.videoWidth, height: video.videoHeight } });
        }}
        onTimeUpdate={progress}
        onSeeked={progress}
        onEnded={() => reports.current.onEnd?.()}
        onError={() => {
          const failure = element.current?.error;
          // The code falls back to 0 only when the element holds no error, while an empty message
          // is replaced too.
          reports.current.onError?.({ error: { code: failure?.code ?? 0, message: failure?.message || 'The video cannot be played' } });
        }}
        data-testid={testID ? `${testID}.element` : undefined}
        style={{ width: '100%', height: '100%', objectFit: fit[resizeMode], display: 'block', background: 'black' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { backgroundColor: 'black', overflow: 'hidden' } });
