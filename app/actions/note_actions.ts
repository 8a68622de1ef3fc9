/*
 * Opens the notes export as a modal page, which may stand over the login page.
 */
import type { ActionFn } from './types';
import { pushOnce } from './modal_route';

export const NoteActions = {
  exportNotes: (): ActionFn<void> =>
    pushOnce({ type: 'notes_export', name: 'Export Notes', title: 'Export Notes', overAuth: true, dismissable: true }),
};
