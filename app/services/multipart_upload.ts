// The multipart upload of a check-in with photos. It goes through the platform's
// XMLHttpRequest, the one HTTP client that reports upload progress. There is no overall
// time-out (a slow upload of large photos may take long), but an upload during which
// nothing moves for the stall time is aborted, so the check-in cannot hang for ever.
import { CameraFiles } from '../native/modules/camera_files';

export interface UploadProgress {
  loaded: number;
  total: number;
}

export interface MultipartFile {
  /** the path of a photo the shell's camera wrote; its bytes are read through the shell */
  uri: string;
  name: string;
  type: string;
}

export type MultipartPart = { name: string; value: string } | { name: string; file: MultipartFile };
export type MultipartForm = readonly MultipartPart[];

/** A refused or failed upload; `_bodyText` is what the server sent, usually empty for a failure. */
export class UploadError extends Error {
  constructor(message: string, readonly _bodyText: string, readonly status: number) {
    super(message);
  }
}

async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const part of form) {
    if ('value' in part) {
      data.append(part.name, part.value);
      continue;
    }
    let bytes: Blob;
    try {
      bytes = await CameraFiles.read(part.file.uri);
    } catch (error) {
      throw new UploadError(`the file for part ${part.name} could not be read: ${error instanceof Error ? error.message : String(error)}`, '', 0);
    }
    data.append(part.name, new Blob([bytes], { type: part.file.type }), part.file.name);
  }
  return data;
}

/** The parsed JSON of a 2xx answer; a body that does not parse becomes a failure record callers recognise by `status` 400. */
export function parseUploadAnswer(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return { _bodyText: text, status: 400 };
  }
}

export async function postMultipart(url: string, form: MultipartForm, progress: ((event: UploadProgress) => void) | undefined, stallSeconds: number): Promise<unknown> {
  const data = await toFormData(form);
  const text = await new Promise<string>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(watchdog);
      outcome();
    };
    // any sign of life (bytes sent, bytes received, a new ready state) restarts the stall timer
    const alive = () => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        finish(() => reject(new UploadError(`upload stalled: nothing moved for ${stallSeconds} s`, '', 0)));
        xhr.abort();
      }, stallSeconds * 1000);
    };
    xhr.open('POST', url);
    if (xhr.upload) {
      xhr.upload.onprogress = (event) => {
        alive();
        progress?.({ loaded: event.loaded, total: event.total });
      };
    }
    xhr.onprogress = alive;
    xhr.onreadystatechange = alive;
    xhr.onload = () => finish(() => {
      const body = xhr.responseText ?? '';
      if (xhr.status >= 200 && xhr.status <= 299) resolve(body);
      else reject(new UploadError(`upload answered ${xhr.status}`, body, xhr.status));
    });
    xhr.onerror = () => finish(() => reject(new UploadError('upload failed', xhr.responseText ?? '', 0)));
    xhr.onabort = () => finish(() => reject(new UploadError('upload aborted', '', 0)));
    xhr.ontimeout = () => finish(() => reject(new UploadError('upload timed out', '', 0)));
    alive();
    xhr.send(data);
  });
  return parseUploadAnswer(text);
}
