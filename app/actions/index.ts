// The action namespace: every group of action creators, in one place.
import { TaskManagerActions } from './task_manager_actions';

/** Groups whose creators the app does not have yet hold none. */
const none = Object.freeze({});

export { VersionActions } from './version_actions';
export { MessagesActions } from './messages_actions';
export { TaskManagerActions };
export { NavigationActions } from './navigation_actions';
export { NavigatorActions } from './navigator_actions';
export { RootsActions } from './roots_actions';
/**
 * The groups set to this empty object share one frozen instance. A creator cannot be attached to
 * it at run time: modules run in strict mode, so the assignment throws.
 */
export const CampusActions = none;
export { ItemActions } from './item_actions';
export const GeolocationActions = none;
export { ListViewActions } from './list_view_actions';
export { SearchActions } from './search_actions';
export { PushCategoryActions } from './push_category_actions';
export { FilterActions } from './filter_actions';
export { AudioPlayerActions } from './audio_player_actions';
export { GlobalActions } from './global_actions';
export { AuthActions } from './auth_actions';
export { PollActions } from './poll_actions';
export { CacheActions } from './cache_actions';
/**
 * Importers of this name get the empty object; fetchStencil and fetchProfiles are reached by
 * importing directory_actions.ts itself.
 */
export const DirectoryActions = none;
export const PassportsActions = none;
export { PhotoActions } from './photo_actions';
export { FormActions } from './form_actions';
export { NoteActions } from './note_actions';
