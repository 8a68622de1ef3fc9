// The action namespace: every group of action creators, in one place.
import { TaskManagerActions } from './task_manager_actions';

/** Groups whose creators the app does not have yet hold none. */
const none = Object.freeze({});

export const VersionActions = none;
export { MessagesActions } from './messages_actions';
export { TaskManagerActions };
export { NavigationActions } from './navigation_actions';
export { NavigatorActions } from './navigator_actions';
export { RootsActions } from './roots_actions';
export { CampusActions } from './campus_actions';
export { ItemActions } from './item_actions';
export { GeolocationActions } from './geolocation_actions';
export { ListViewActions } from './list_view_actions';
export { SearchActions } from './search_actions';
export { PushCategoryActions } from './push_category_actions';
export { FilterActions } from './filter_actions';
export { AudioPlayerActions } from './audio_player_actions';
export { GlobalActions } from './global_actions';
export { AuthActions } from './auth_actions';
export { PollActions } from './poll_actions';
export const CacheActions = none;
export { DirectoryActions } from './directory_actions';
export { PassportsActions } from './passports_actions';
export { PhotoActions } from './photo_actions';
export { FormActions } from './form_actions';
export { NoteActions } from './note_actions';
