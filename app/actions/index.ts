// The action namespace: every group of action creators, in one place.
import { TaskManagerActions } from './task_manager_actions';

/** Groups whose creators the app does not have yet hold none. */
const none = Object.freeze({});

export const VersionActions = none;
export const MessagesActions = none;
export { TaskManagerActions };
export const NavigationActions = none;
export const NavigatorActions = none;
export const RootsActions = none;
export const CampusActions = none;
export const ItemActions = none;
export const GeolocationActions = none;
export const ListViewActions = none;
export const SearchActions = none;
export const PushCategoryActions = none;
export const FilterActions = none;
export const AudioPlayerActions = none;
export const GlobalActions = none;
export const AuthActions = none;
export const PollActions = none;
export const CacheActions = none;
export const DirectoryActions = none;
export const PassportsActions = none;
export const PhotoActions = none;
export const FormActions = none;
export const NoteActions = none;
