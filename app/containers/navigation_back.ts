// The back key in the navigation's own pages: a modal page above the navigation takes the
// press itself; otherwise a pushed page goes back, and at the root the press is not taken,
// so it leaves the app.
export function takesBackPress(modalPages: number, isRoot: boolean, back: () => void): boolean {
  if (modalPages > 1) return true;
  if (isRoot) return false;
  back();
  return true;
}
