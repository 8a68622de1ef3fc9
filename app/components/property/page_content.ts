// The item's HTML as it goes into a page the app builds. The page runs in a frame that is
// sandboxed away from the app's origin, so the content stays as written, its own scripts
// and embedded media included; only something that is not text gives an empty body.
export function contentHtml(html: unknown): string {
  return typeof html === 'string' ? html : '';
}
