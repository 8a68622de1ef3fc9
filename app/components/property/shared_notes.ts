// One note per note uuid, however many rows show it: two pages of one item on the stack
// share the text being typed, and their loads and saves run one after the other, so the
// text typed last is what is stored and a row nobody typed in never overwrites it.
import { NotesUserData, type NoteRecord } from '../../user_data';

export interface NoteView {
  /** Another row changed the text, or the stored note arrived. */
  onText(text: string): void;
  /** A stored note exists now. */
  onSaved(): void;
}

interface SharedNote {
  uuid: string;
  text: string;
  /** Someone typed since the note was read: their text wins over the stored one. */
  typed: boolean;
  /** A stored note is known to exist. */
  saved: boolean;
  /** A note found by its legacy id only; the next save moves it to this uuid. */
  legacyRow: NoteRecord | null;
  /** The load, then each save, strictly in turn. */
  work: Promise<void>;
  views: Set<NoteView>;
}

const notes = new Map<string, SharedNote>();
const store = new NotesUserData();

async function load(note: SharedNote, legacyId: number | string | null): Promise<void> {
  let found: NoteRecord[] | undefined;
  try {
    found = await store.get(note.uuid, legacyId);
  } catch (error) {
    console.warn('The note could not be read', error);
    return;
  }
  const first = found?.[0];
  if (!first) return;
  note.saved = true;
  note.legacyRow = first.uuid !== note.uuid ? first : null;
  if (!note.typed) note.text = first.text ?? '';
  for (const view of note.views) {
    view.onText(note.text);
    view.onSaved();
  }
}

async function save(note: SharedNote, itemName: string | null): Promise<void> {
  const { uuid } = note;
  const legacy = note.legacyRow;
  if (!note.saved) {
    // another row of this note may have stored it since this one looked
    const rows = await store.get(uuid);
    note.saved = rows !== undefined && rows.length > 0;
  }
  if (note.saved) {
    // a row nobody typed in has nothing to add to the stored note
    if (!note.typed && !legacy) return;
    const done = await store.update(legacy ? { uuid, text: note.text, id: legacy.id, item_name: itemName } : { uuid, text: note.text });
    if (legacy && done !== undefined) note.legacyRow = null;
  } else {
    // the database layer logs a failed insert and answers nothing; the note is then not stored
    if ((await store.create({ uuid, text: note.text, item_name: itemName })) === undefined) return;
    note.saved = true;
  }
  for (const view of note.views) view.onSaved();
}

export interface NoteHandle {
  readonly text: string;
  readonly saved: boolean;
  type(text: string): void;
  /** Queues a save of the shared text; resolves when it is done. */
  save(itemName: string | null): Promise<void>;
  /** The row is gone: a last save, then the note is let go once no row shows it. */
  release(itemName: string | null): Promise<void>;
}

/** Attaches a row to the note of `uuid`, reading it first when no other row has. */
export function attachNote(uuid: string, legacyId: number | string | null, view: NoteView): NoteHandle {
  let note = notes.get(uuid);
  if (!note) {
    note = { uuid, text: '', typed: false, saved: false, legacyRow: null, work: Promise.resolve(), views: new Set() };
    notes.set(uuid, note);
    const fresh = note;
    fresh.work = load(fresh, legacyId);
  }
  const shared = note;
  shared.views.add(view);
  const queue = (itemName: string | null) => {
    shared.work = shared.work.then(() => save(shared, itemName)).catch((error: unknown) => console.warn('The note could not be saved', error));
    return shared.work;
  };
  return {
    get text() {
      return shared.text;
    },
    get saved() {
      return shared.saved;
    },
    type(text) {
      shared.typed = true;
      shared.text = text;
      for (const other of shared.views) if (other !== view) other.onText(text);
    },
    save: queue,
    release(itemName) {
      shared.views.delete(view);
      const done = queue(itemName);
      void done.then(() => {
        if (shared.views.size === 0 && notes.get(uuid) === shared) notes.delete(uuid);
      });
      return done;
    },
  };
}
