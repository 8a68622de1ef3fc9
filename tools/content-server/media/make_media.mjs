// Makes the sample content's audio and video from generated signals, so no recording
// or outside file is involved: `npm run media` (needs ffmpeg, e.g. Debian's package).
// The results are committed beside this file, so running the app or its tests needs
// no ffmpeg.
//
// - files/tour.webm: two minutes of a moving test picture with a running counter, VP8
//   at 320x180 and 10 frames a second, with a soft tick every second (Opus). ffmpeg
//   writes the file to disk, not to a pipe, so the muxer goes back and fills in the
//   segment's duration and its cues: a browser then knows the length at once and can
//   seek anywhere. A key frame every 5 s keeps a seek short.
// - files/talk-1.ogg: twenty seconds of a slow rising and falling chord, Vorbis in Ogg.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const mediaDir = join(import.meta.dirname, 'files');

const quiet = ['-hide_banner', '-loglevel', 'error', '-y', '-nostdin'];
// Keeps the files the same from run to run: no encoder name or creation time in them.
const plain = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact'];

const tick = 'aevalsrc=0.25*sin(2*PI*880*t)*exp(-12*mod(t\\,1)):s=16000:d=120';
const chord = 'aevalsrc=0.12*(sin(2*PI*262*t)+sin(2*PI*330*t)+sin(2*PI*392*t))*(0.6+0.4*sin(2*PI*t/5)):s=22050:d=20';

export const recipes = {
  'tour.webm': [
    '-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=10:duration=120',
    '-f', 'lavfi', '-i', tick,
    '-c:v', 'libvpx', '-b:v', '24k', '-crf', '40', '-g', '50', '-auto-alt-ref', '0',
    '-c:a', 'libopus', '-b:a', '8k', '-ac', '1',
    ...plain, '-f', 'webm',
  ],
  'talk-1.ogg': [
    '-f', 'lavfi', '-i', chord,
    '-c:a', 'libvorbis', '-q:a', '0', '-ac', '1',
    ...plain, '-f', 'ogg',
  ],
};

export function makeMedia(dir = mediaDir) {
  mkdirSync(dir, { recursive: true });
  for (const [name, args] of Object.entries(recipes)) {
    execFileSync('ffmpeg', [...quiet, ...args, join(dir, name)], { stdio: 'inherit' });
  }
}

if (process.argv[1] === import.meta.filename) makeMedia();
