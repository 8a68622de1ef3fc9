// The app bar's icon images by icon name and theme: white on a dark bar, black otherwise.
const stems: Record<string, string> = {
  menu: 'app_images_ic_menu_',
  back: 'app_images_ic_arrow_back_',
  settings: 'app_images_ic_settings_',
  search: 'app_images_ic_search_',
  map: 'app_images_ic_map_',
  more: 'app_images_ic_more_vert_',
  filter: 'app_images_ic_filter_list_',
  'message-filter': 'app_images_ic_filter_list_',
};

export function toolbarIconName(icon: string, theme: string): string {
  const stem = Object.prototype.hasOwnProperty.call(stems, icon) ? stems[icon] : stems.menu;
  return `${stem}${theme === 'dark' ? 'white' : 'black'}_18dp`;
}

/** "message-filter" reads "Message Filter". */
export function startCase(name: string): string {
  return name
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The toolbar's items for a page's action: false none, a name that name and Settings, anything else Settings. */
export function toolbarActions(action: unknown): string[] {
  if (action === false) return [];
  if (typeof action === 'string' && action !== '') return action === 'settings' ? ['settings'] : [action, 'settings'];
  return ['settings'];
}

export type NavigationIcon = 'menu' | 'back' | null;

export function navigationIcon(onBack: unknown, onToggleDrawer: unknown, root: boolean): NavigationIcon {
  if (onBack === false) return null;
  if (typeof onToggleDrawer === 'function') return 'menu';
  if (root) return null;
  return 'back';
}
