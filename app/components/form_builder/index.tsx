// Draws a form described by data for one parent: its inputs in order with a join line
// between them, the submit button and the error line. The form is the one record shared
// with the store: changes are written into it, and the holding screen dispatches it again.
import { Component } from 'react';
import { Dimensions, Keyboard, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useDispatch } from 'react-redux';
import { FormActions } from '../../actions/form_actions';
import { GeolocationActions } from '../../actions/geolocation_actions';
import { PhotoActions, cameraPermissionText } from '../../actions/photo_actions';
import type { Dispatch } from '../../actions/types';
import { hexToRGBA } from '../../utils/color';
import Button from '../button';
import { buildInputs, isSet, validateForm, type ShownInput } from './form_model';
import type { FormChange, FormFieldProps, PassportForm } from './form_types';
import { inputComponent } from './inputs';

/**
 * The builder asks its settings for one thing only, a value by id. The value comes back as
 * unknown, so primaryOf has to check its type before using it.
 */
interface SettingReader {
  get(id: string): unknown;
}

export interface FormBuilderProps {
  parent?: string;
  form?: PassportForm;
  settings?: SettingReader;
  onSubmit?: (form: PassportForm) => void;
  onChange?: (form: PassportForm) => void;
  error?: unknown;
  submitText?: string;
  requireAll?: boolean;
  onlyRequired?: boolean;
  onFocus?: (entry: TextInput | null) => void;
  hideSubmitOnEmpty?: boolean;
  hideSubmitOnError?: boolean;
  showJoinText?: boolean;
  combineText?: readonly string[];
  inputPlaceholder?: string;
  dispatch: Dispatch;
}

const defaultPrimary = '#009bdf';

/**
 * No settings, a value that is not a string and an empty string all end in the default, so the
 * callers always get a non-empty colour string.
 */
function primaryOf(settings: SettingReader | undefined): string {
  const value = settings?.get('ui.color.primary');
  return typeof value === 'string' && value !== '' ? value : defaultPrimary;
}

/**
 * Each drawing notes the form it was given, and the change and submit handlers then work on that
 * same object. The class keeps no React state and never redraws itself: an edit becomes visible
 * when the holder draws it again, which is why the holder has to act on onChange. Replacing the
 * in-place writes with copies would cut the holder off from the edits.
 */
export class FormBuilder extends Component<FormBuilderProps> {
  private readonly primaryColor: string;

  private readonly primaryColorRGBA: string;

  // The form of the last drawing, which changes and submits act on, and whether it was empty.
  private form: PassportForm | undefined;

  private empty = true;

  /**
   * Both colours are worked out once per mounted builder. A primary colour that changes in the
   * settings later is not picked up until the builder is mounted again.
   */
  constructor(props: FormBuilderProps) {
    super(props);
    this.primaryColor = primaryOf(props.settings);
    this.primaryColorRGBA = String(hexToRGBA(this.primaryColor, 0.3));
  }

  /**
   * Besides returning the inputs to draw, this refreshes the two fields other methods read: form
   * for the handlers and empty for submitAction. It therefore has to run before submitAction in
   * the same drawing.
   */
  buildInputs(): ShownInput[] {
    const { form, parent, requireAll, onlyRequired, combineText } = this.props;
    const built = buildInputs(form, parent, { requireAll, onlyRequired, combineText });
    this.form = form;
    this.empty = built.empty;
    return built.shown;
  }

  /**
   * An arrow property, so it can be handed to every input as a plain function and still reach this
   * builder. Without a form or a parent there is no place for an answer, and the change is
   * dropped.
   */
  onFormUpdate = (change: FormChange): void => {
    const form = this.form;
    const parent = this.props.parent;
    if (!form || !parent) return;
    const answer = form.items?.[parent]?.[change.uuid];
    if (answer) delete answer.error;
    // Any report from an input, device steps included, clears the form-level errors. form.error
    // blocks the submit button, so leaving it in place would keep the button blocked after the
    // user has corrected the entry.
    delete form.response_error;
    delete form.error;
    const { dispatch } = this.props;
    switch (change.type) {
      case 'open_photo':
        // The device steps name their input in the store before the step itself is dispatched,
        // because the actions that follow carry no uuid. They return without touching match_value
        // or calling onChange.
        dispatch(FormActions.setActiveInput(change.uuid));
        void dispatch(PhotoActions.open());
        return;
      case 'photo_error':
        dispatch(FormActions.setActiveInput(change.uuid));
        dispatch(PhotoActions.photoError(cameraPermissionText));
        return;
      case 'get_geo':
        dispatch(FormActions.setActiveInput(change.uuid));
        dispatch(GeolocationActions.getCurrentPosition());
        return;
      default:
        // A change without a type is a plain value: { uuid: 'a', match_value: 'x' } puts 'x' into
        // the answer of 'a'. With no answer record for the uuid nothing is written, yet onChange
        // still runs.
        if (answer) answer.match_value = change.match_value;
        this.props.onChange?.(form);
    }
  };

  /**
   * The holder receives the form whatever validation made of it, since the result of validateForm
   * is not used to stop here. Without a parent the validation is skipped, and without an onSubmit
   * prop nothing happens, not even closing the keyboard.
   */
  onSubmit = (): void => {
    const { onSubmit, parent, requireAll } = this.props;
    const form = this.form;
    if (!onSubmit || !form) return;
    if (parent) validateForm(form, parent, requireAll);
    onSubmit(form);
    Keyboard.dismiss();
  };

  /**
   * The prop is unknown in type, so String() turns a number or an object into something Text can
   * draw. This is the error handed in by the holder, separate from form.error.
   */
  error() {
    if (!isSet(this.props.error)) return null;
    return <Text style={styles.error} testID="form.error">{String(this.props.error)}</Text>;
  }

  submitAction() {
    const { form, hideSubmitOnEmpty, hideSubmitOnError, error } = this.props;
    // form.error blocks unconditionally, while an empty form and the error prop block only when
    // their flag is exactly true. A blocked button is not removed: it stays in place at opacity
    // 0.2 without a press handler.
    const blocked = Boolean(form?.error) || (hideSubmitOnEmpty === true && this.empty) || (hideSubmitOnError === true && isSet(error));
    const width = Dimensions.get('window').width * 0.8;
    return (
      <View style={{ opacity: blocked ? 0.2 : 1 }} testID={blocked ? 'form.submit.blocked' : 'form.submit.ready'}>
        <Button onPress={blocked ? undefined : this.onSubmit} style={[styles.submit, { width, backgroundColor: this.primaryColor, borderColor: this.primaryColor }]} testID="form.submit">
          <Text style={styles.submitText}>{this.props.submitText || 'Submit'}</Text>
        </Button>
      </View>
    );
  }

  /**
   * The definition is spread first, so a key such as onChange or settings in the form's data
   * cannot replace what the builder supplies.
   */
  private field(shown: ShownInput): FormFieldProps {
    return {
      ...shown.field,
      onChange: this.onFormUpdate,
      settings: this.props.settings,
      onFocus: this.props.onFocus,
      primaryColor: this.primaryColor,
      primaryColorRGBA: this.primaryColorRGBA,
      inputPlaceholder: this.props.inputPlaceholder,
    };
  }

  override render() {
    // First in the drawing, because submitAction below reads the empty flag this call sets.
    const shown = this.buildInputs();
    const width = Dimensions.get('window').width * 0.8;
    return (
      <View style={[styles.column, { width }]} testID="form">
        {shown.map((entry, place) => {
          // A type without a component leaves Input null: the entry keeps its wrapper and its join
          // line, but no input is drawn. The join text of the first entry is blanked, as nothing
          // stands before it.
          const Input = inputComponent(entry.field.type);
          return (
            <View key={entry.field.uuid} style={styles.column}>
              {this.props.showJoinText ? <Text style={styles.join} testID={`form.join.${place}`}>{place === 0 ? '' : (entry.joinText ?? '')}</Text> : null}
              {Input ? <Input {...this.field(entry)} /> : null}
            </View>
          );
        })}
        {this.submitAction()}
        {this.error()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  join: { textAlign: 'center', fontWeight: 'bold', fontSize: 17, marginTop: 10, marginBottom: 10 },
  submit: { borderWidth: 1, borderRadius: 5, padding: 10, marginTop: 25, marginBottom: 10 },
  submitText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 17, textAlign: 'center' },
  error: { color: '#d0021b', marginTop: 15 },
});

/**
 * The builder with the store's dispatch. The form is changed in place, so its record stays
 * the same object: this binding redraws whenever its holder does rather than comparing props.
 */
export default function BoundFormBuilder(props: Omit<FormBuilderProps, 'dispatch'>) {
  // A class cannot call hooks, so this function fetches dispatch and passes it on as a prop. It
  // comes after the spread and so wins over a dispatch hidden in the props.
  const dispatch = useDispatch<Dispatch>();
  return <FormBuilder {...props} dispatch={dispatch} />;
}
export type { FormChange, FormFieldProps, FormInput, FormItem, PassportForm } from './form_types';
export { buildInputs, validateForm, mergeAnswer as mergeFormInput } from './form_model';
