// The user-data classes, all on the one user database "_reror_".
export { MessageDao } from './message_dao';
export { MessageActionDao } from './message_action_dao';
export { MessageChannelDao } from './message_channel_dao';
export { QuestionDao } from './question_dao';
export { AnswerDao } from './answer_dao';
export type * from './message_types';
export type * from './poll_types';
export { PassportsUserData } from './passports_user_data';
export { RegionUserData } from './region_user_data';
export type * from './passport_types';
export type { Region } from './region_user_data';
