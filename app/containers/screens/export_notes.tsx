// The user's notes as plain text for the share sheet: all of them from the first row,
// or one at a time. The notes are read once each time the page opens.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import ManagedListView, { type ListRow } from '../../components/list/managed_listview';
import List90dpNoteTemplate from '../../components/list/templates/list_90dp_note_template';
import type { ListRoute } from '../../components/list/templates/row_props';
import { Share } from '../../native/modules';
import { NotesUserData, type NoteRecord } from '../../user_data';
import { afterInteractions } from '../../utils/after_interactions';
import { allNotesExportText, noteExportText } from '../../utils/format/note_export';
import { lifecycle } from '../../utils/lifecycle';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';

export interface ExportNotesProps {
  settings: SettingsAccessor;
  /** where the notes are read; the user database unless a caller gives its own */
  notes?: Pick<NotesUserData, 'all'>;
}

interface ExportNotesState {
  rows: readonly ListRow[];
}

/**
 * The id 0 marks this row for onRowPress. Its text is the finished export of every note, built at
 * loading, so a press has nothing left to format.
 */
const allNotesRow = (notes: readonly NoteRecord[]): ListRow => ({ item_name: 'Export All Notes', text: allNotesExportText(notes), id: 0, uuid: 0 });

export class ExportNotesScreen extends Component<ExportNotesProps, ExportNotesState> {
  override state: ExportNotesState = { rows: [] };

  /**
   * Checked before the read starts and again after it, since the page can close during either
   * wait.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    afterInteractions(() => {
      if (this.mounted) void this.load();
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Reads the notes and puts the export-all row ahead of them. A read that throws or gives nothing
   * is logged and leaves the list empty; an empty array of notes still gives the export-all row.
   */
  private async load(): Promise<void> {
    let notes: NoteRecord[] | undefined;
    try {
      // The database object is created here only when the caller gave no notes source.
      notes = await (this.props.notes ?? new NotesUserData()).all();
    } catch (error) {
      console.warn('The notes could not be read', error instanceof Error ? error.message : error);
      return;
    }
    if (!notes) {
      console.warn('The notes could not be read');
      return;
    }
    if (this.mounted) this.setState({ rows: [allNotesRow(notes), ...notes] as ListRow[] });
  }

  onRowPress = (row: ListRoute): void => {
    // The row with id 0 already holds export text and is shared as it is, or as an empty text if
    // it is not a string. Other rows are single notes, formatted at the press from their name and
    // text.
    const text = row.id === 0 ? (typeof row.text === 'string' ? row.text : '') : noteExportText({ item_name: row.item_name, text: row.text });
    Share.show({ text });
  };

  override render(): ReactNode {
    return (
      <ManagedListView dataSource={this.state.rows} template="list_90dp_note_template" rowTemplate={List90dpNoteTemplate} onRowPress={this.onRowPress}
        settings={this.props.settings} />
    );
  }
}

export default lifecycle(connect()(ExportNotesScreen));
