// The polls group. `updatePoll` reloads a poll's state from the user-data database.
import { updatePoll } from './poll_state';

export const PollActions = { updatePoll };
