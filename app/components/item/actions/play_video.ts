// Plays the entry's video: a video service's link goes to its application, any other
// address plays on the video page (or as a web page when the entry embeds it).
import type { Route } from '../../../reducers';
import { Alert } from '../../../native/modules';
import { openApp } from '../../../utils/open_app';
import { formatUrl } from '../../../utils/web_view';
import { stopAudio } from './play_audio';
import { dispatchOf, textField, type ActionRequest } from './types';

/**
 * Decides where an entry's video opens and sends it there, after stopping any audio. The decision
 * is a separate step without side effects: it yields an application address, a page route, or
 * null, and null ends in an alert. Audio is stopped before the decision, so it ends even when the
 * video turns out not to be playable.
 */
function cannotPlay(): void {
  Alert.alert('Unable to play video', '', [{ text: 'OK' }]);
}

export function videoTitle(request: ActionRequest): string {
  return textField(request.data).trim() !== '' ? textField(request.header) : 'Video';
}

function videoId(value: unknown): string {
  // A numeric id is accepted too: 76 becomes "76".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return textField(value);
}

export type VideoOpening = { app: string } | { route: Route } | null;

/** Where the video goes: another application's address, a page route, or nowhere. */
export function videoOpening(request: ActionRequest): VideoOpening {
  const url = request.url;
  if (typeof url !== 'string' || url === '') return null;
  if (url.includes('vimeo') || url.includes('youtu')) {
    const address = formatUrl(url);
    if (address === '') return null;
    const id = videoId(request.id);
    // With id "abc", a link containing "youtu" becomes "vnd.youtube:abc"; without an id, or for
    // the other service, the formatted link itself is opened.
    return { app: address.includes('youtu') && id !== '' ? `vnd.youtube:${id}` : address };
  }
  if (url.trim() === '') return null;
  const uuid = textField(request.uuid);
  // An empty uuid is passed on as undefined, and the url goes to the page as given, without
  // formatUrl.
  return { route: { type: request.is_embed ? 'web_view' : 'video_playback', name: videoTitle(request), uuid: uuid !== '' ? uuid : undefined, url } };
}

async function playVideo(request: ActionRequest | null | undefined): Promise<void> {
  if (!request) {
    cannotPlay();
    return;
  }
  try {
    await stopAudio(dispatchOf(request));
  } catch (error) {
    // A failure to stop the audio is only logged, so it does not keep the video from opening.
    console.warn('Could not stop the audio before the video', error instanceof Error ? error.message : error);
  }
  const opening = videoOpening(request);
  if (!opening) {
    cannotPlay();
    return;
  }
  if ('app' in opening) {
    await openApp(opening.app);
    return;
  }
  if (typeof request.open !== 'function') throw new Error('No page opener was handed to the video action');
  request.open(opening.route);
}

export function playVideoAction(request: ActionRequest): void {
  playVideo(request).catch((error: unknown) => console.warn('Video action failed', error instanceof Error ? error.message : error));
}
