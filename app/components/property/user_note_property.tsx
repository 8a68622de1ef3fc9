// The user's own note on an item (or on a directory profile), kept on the device and
// saved when the entry loses the focus and when the row goes away. Rows of one note
// share it (shared_notes), so two pages of one item keep one stored note.
import { Component, createRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { NoteActions } from '../../actions/note_actions';
import type { Dispatch } from '../../actions/types';
import { Analytics } from '../../native/modules';
import { primaryOf } from '../list/templates/row_props';
import { fontOf, textOf } from '../item/header_style';
import TouchablePropertyRow from './touchable_property_row';
import { headerHidden } from './property_row';
import type { PropertyData } from './property_data';
import { attachNote, type NoteHandle } from './shared_notes';

/**
 * Each part is optional and reached through optional chaining, so a list without such a scroll
 * view just does not scroll.
 */
interface ScrollViewLike {
  additionalKeyboardPadding?: number;
  _keyboardView?: { scrollResponderScrollNativeHandleToKeyboard?: (node: unknown, offset?: number, preventNegative?: boolean) => void } | null;
}

export interface UserNoteRecord extends PropertyData {
  v1_id?: unknown;
  item_name?: unknown;
  hint_text?: unknown;
  getScrollView?: () => unknown;
}

/**
 * The text is this row's copy of the shared note's text, and height is that of the measured text,
 * without the entry's extra 38. Once openedExport is set it stays true until the row unmounts.
 */
interface NoteState {
  text: string;
  height: number;
  focused: boolean;
  note_saved: boolean;
  openedExport: boolean;
}

/**
 * Gives a usable legacy id or null: 0 stays 0, ' 42 ' becomes the text '42', while NaN, blank text
 * and other types give null.
 */
function legacyIdOf(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export default class UserNoteProperty extends Component<UserNoteRecord, NoteState> {
  /**
   * Height 100 holds until the first layout of the hidden copy, so the entry starts 138 high.
   */
  override state: NoteState = { text: '', height: 100, focused: false, note_saved: false, openedExport: false };

  private readonly input = createRef<TextInput>();

  /**
   * Guards the note's callbacks, which can come from a load or save that ends after the row is
   * gone.
   */
  private mounted = false;

  /** The note this row shows, shared with every other row of the same uuid. */
  private note: NoteHandle | null = null;

  /**
   * Pending scroll timers, kept so that unmounting can cancel them.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  private get uuid(): string {
    return textOf(this.props.uuid);
  }

  private get itemName(): string | null {
    return typeof this.props.item_name === 'string' ? this.props.item_name : null;
  }

  override componentDidMount(): void {
    this.mounted = true;
    // Without a uuid no note is attached: typed text stays in this row's state and nothing is
    // stored. Attaching would make all such rows share one note under the empty key.
    if (this.uuid === '') return;
    const note = attachNote(this.uuid, legacyIdOf(this.props.v1_id), {
      onText: (text) => {
        if (this.mounted) this.setState({ text });
      },
      onSaved: () => {
        if (this.mounted) this.setState({ note_saved: true });
      },
    });
    this.note = note;
    // When another row has already loaded the note, no load follows to call onText, so its present
    // text and saved mark are copied here. A newly created note is still empty and reports through
    // the callbacks.
    if (note.text !== '' || note.saved) this.setState({ text: note.text, note_saved: note.saved });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    Analytics.saveEvent({ event: 'TakeNote', attributes: { UUID: this.uuid } });
    // The release queues a last save of the shared text behind any work still running, so it
    // finishes after the unmount. The item name is read now and handed over with it.
    void this.note?.release(this.itemName);
    this.note = null;
  }

  saveNote = (): void => {
    Analytics.saveEvent({ event: 'TakeNote', attributes: { UUID: this.uuid } });
    void this.note?.save(this.itemName);
  };

  onChangeText = (text: string): void => {
    // The shared note tells every other row but not this one, hence the setState that follows.
    this.note?.type(text);
    this.setState({ text });
  };

  onFocus = (): void => {
    this.setState({ focused: true });
    this.inputFocused(this.uuid);
  };

  onBlur = (): void => {
    this.setState({ focused: false });
    // The save takes the shared note's text, not the state, so the pending setState above does not
    // matter.
    this.saveNote();
    this.inputFocused(this.uuid);
  };

  onTextLayout = (event: LayoutChangeEvent): void => {
    const measured = event.nativeEvent.layout.height;
    // An empty entry is measured with a single space and gets 19 more. Measured at 20, it gives 39
    // and an entry 77 high; with text, 20 gives an entry of 58. The updater form reads the text
    // current when the update is applied.
    this.setState((state) => ({ height: measured + (state.text === '' ? 19 : 0) }));
  };

  /** Scrolls the entry to stand above the keyboard once the focus change has settled. */
  inputFocused = (_uuid: string): void => {
    // After an export was opened from this row, the wait is 500 ms instead of 50.
    const delay = this.state.openedExport ? 500 : 50;
    const scrollView = this.props.getScrollView?.() as ScrollViewLike | null | undefined;
    // A padding of 40 gives an offset of 140; with no scroll view or padding it is 100.
    const offset = 100 + (scrollView?.additionalKeyboardPadding ?? 0);
    this.timers.push(setTimeout(() => {
      // The ref is read when the timer fires, not when it is set, so the entry mounted at that
      // moment is used.
      const input = this.input.current;
      if (input) scrollView?._keyboardView?.scrollResponderScrollNativeHandleToKeyboard?.(input, offset, true);
    }, delay));
  };

  exportNotes = (): void => {
    this.setState({ focused: false, openedExport: true });
    // The dispatch field is of unknown type in the record, so it is called only if it is a
    // function; the row's state changes either way.
    if (typeof this.props.dispatch === 'function') (this.props.dispatch as Dispatch)(NoteActions.exportNotes());
  };

  /**
   * Text drives the layout in a loop: a change redraws the hidden copy, its onLayout sets the
   * height, and the entry is drawn 38 higher than that. The Export label shows only for a stored
   * note while the entry is not focused.
   */
  override render() {
    const record = this.props;
    const { text, height, focused, note_saved } = this.state;
    const primary = primaryOf(record.settings);
    const font = fontOf(record.settings);
    return (
      <TouchablePropertyRow record={record}>
        <View>
          {/* the hidden copy that measures the text lies over the entry; touches pass through it */}
          <View pointerEvents="none" style={styles.measureBox}>
            <Text style={[styles.measure, font]} onLayout={this.onTextLayout} testID="property.note.measure">{text === '' ? ' ' : text}</Text>
          </View>
          <TextInput
            ref={this.input}
            multiline
            numberOfLines={3}
            style={[styles.entry, font, { height: height + 38 }]}
            placeholder={textOf(record.hint_text)}
            value={text}
            onChangeText={this.onChangeText}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            testID="property.note.entry"
          />
          <Pressable
            disabled={focused}
            onPress={this.exportNotes}
            style={[styles.export, { top: headerHidden(record) ? -2 : -21 }, focused && styles.exportFocused]}
            testID="property.note.export"
          >
            {!focused && note_saved && (
              <View style={[styles.exportFrame, { borderColor: primary }]}>
                <Text style={[styles.exportLabel, font, { color: primary }]}>Export</Text>
              </View>
            )}
          </Pressable>
        </View>
      </TouchablePropertyRow>
    );
  }
}

/**
 * The measure style uses opacity 0 because the copy must still be laid out for onLayout to report.
 * Its font size matches the entry's; changing one alone would make the measured height wrong.
 */
const styles = StyleSheet.create({
  measureBox: { position: 'absolute', top: 0, left: 0, right: 0 },
  measure: { position: 'absolute', top: 22, left: 0, right: 0, opacity: 0, fontSize: 17, letterSpacing: 0.45 },
  entry: { fontSize: 17, color: '#000000', textAlignVertical: 'top', padding: 0, margin: 0 },
  export: { position: 'absolute', right: 0, minWidth: 40, height: 30, alignItems: 'flex-end', justifyContent: 'flex-start' },
  exportFocused: { height: 0, overflow: 'hidden' },
  exportFrame: { borderWidth: 1, borderRadius: 4, padding: 4 },
  exportLabel: { fontSize: 12 },
});
