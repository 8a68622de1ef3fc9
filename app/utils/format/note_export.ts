// The plain text that notes leave the application as. One note ends with a line end;
// in the text of all notes each note ends with a rule of 37 underscores and an empty line.
// A note without an item name (an older note, or one taken on a directory profile) or
// without text has an empty piece there, so the pieces keep their places.

export interface ExportedNote {
  item_name?: unknown;
  text?: unknown;
}

const rule = `\n${'_'.repeat(37)}\n\n`;

const piece = (value: unknown): string => (typeof value === 'string' ? value : '');

const titled = (note: ExportedNote): string => `TITLE:\n${piece(note.item_name)}\n\nNOTES:\n${piece(note.text)}`;

export function noteExportText(note: ExportedNote): string {
  return `${titled(note)}\n`;
}

/** Every note in the order given; empty for no notes. */
export function allNotesExportText(notes: readonly ExportedNote[]): string {
  return notes.map((note) => `${titled(note)}${rule}`).join('');
}
