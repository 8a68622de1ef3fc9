// The user-data classes, all on the one user database "_reror_".
export { NotesUserData } from './notes_user_data';
export { FavoritesUserData } from './favorites_user_data';
export { GapfillItemsUserData } from './gapfill_items_user_data';
export { MessageDao } from './message_dao';
export { MessageActionDao } from './message_action_dao';
export { MessageChannelDao } from './message_channel_dao';
export { RegionUserData } from './region_user_data';
export { QuestionDao } from './question_dao';
export { AnswerDao } from './answer_dao';
export { PassportsUserData } from './passports_user_data';
export type { NoteRecord, NewNote, NoteEdit } from './notes_user_data';
export type { FavoriteRecord, NewFavorite } from './favorites_user_data';
export type { GapfillEntry, NewGapfillEntry } from './gapfill_items_user_data';
export type { Region } from './region_user_data';
export type * from './message_types';
export type * from './poll_types';
export type * from './passport_types';
