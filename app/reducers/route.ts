/** The unit of navigation: `type` selects the screen; the fields of the row it was opened from come along. */
export interface Route {
  type: string;
  uuid?: string;
  name?: string;
  title?: string;
  nav_action?: unknown;
  source?: string;
  overAuth?: boolean;
  parent?: string;
  url?: string;
  sceneConfig?: unknown;
  onAnnotationPress?: (annotation: unknown) => void;
  [field: string]: unknown;
}
