// Pieces the login and password-reset forms share: entries without auto-correction, the
// outlined buttons and the red error line.
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';
import Button from '../button';

/**
 * Entries, buttons, the error line and the prompt of the new-password form share this width, so
 * their edges line up.
 */
export const formWidth = 250;
export const errorColor = '#d0021b';

/**
 * The ref goes to the TextInput itself, because the forms hand that input to their `onFocus` prop.
 */
export const FormEntry = forwardRef<TextInput, TextInputProps>(function FormEntry(props, ref) {
  // The order of the props matters: the spread follows the defaults, so a form can override them,
  // while `style` follows the spread, so a caller's style is laid over the entry's look instead of
  // replacing it.
  return <TextInput ref={ref} autoCorrect={false} autoCapitalize="none" underlineColorAndroid="transparent" placeholderTextColor="#9b9b9b" {...props} style={[styles.entry, props.style]} />;
});

export interface FormButtonProps {
  label: string;
  color: string;
  /** Drawn inert: a press does nothing. */
  inert?: boolean;
  onPress: () => void;
  testID: string;
}

export function FormButton({ label, color, inert = false, onPress, testID }: FormButtonProps): ReactNode {
  // The shared button style has a border width but no border colour, so each branch has to supply
  // one. Inert ignores `color` and uses its own grey for border and text.
  const look = inert ? styles.inert : { borderColor: color };
  return (
    <Button style={[styles.button, look]} onPress={inert ? undefined : onPress} testID={testID} accessibilityLabel={label}>
      <Text style={[styles.buttonText, { color: inert ? styles.inert.borderColor : color }]}>{label}</Text>
    </Button>
  );
}

/**
 * Undefined and empty text both draw nothing, so a form can pass its error without testing it
 * first.
 */
export function FormError({ text, testID }: { text: string | undefined; testID: string }): ReactNode {
  return text ? <Text style={styles.error} testID={testID}>{text}</Text> : null;
}

/** The frame of the login and password-reset pages: white, content centred under the logo. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  block: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120, marginVertical: 32, alignSelf: 'center' },
});

const styles = StyleSheet.create({
  entry: { width: formWidth, height: 44, borderBottomWidth: 1, borderColor: '#d9d9d9', fontSize: 16, paddingHorizontal: 4, marginBottom: 12, color: '#222222' },
  button: { width: formWidth, height: 44, borderWidth: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  inert: { opacity: 0.3, borderColor: '#9b9b9b', backgroundColor: '#f2f2f2' },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
  error: { width: formWidth, color: errorColor, marginTop: 12, fontSize: 14, textAlign: 'center' },
});
