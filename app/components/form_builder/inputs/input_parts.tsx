// What the four inputs share: the block they stand in, the caption above, the error line
// below, and the device checks they start from.
import type { ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
import { isSet } from '../form_model';

export const errorColor = '#d0021b';

export function windowWidth(): number {
  return Dimensions.get('window').width;
}

/** Whether runtime permissions are asked: from API level 23 on. */
export function asksPermissions(): boolean {
  const level = Number(Platform.Version);
  return Number.isFinite(level) && level >= 23;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function InputBlock({ label, children, testID }: { label?: unknown; children?: ReactNode; testID?: string }) {
  return (
    <View style={[styles.block, { width: windowWidth() * 0.8 }]} testID={testID}>
      {isSet(label) ? <Text style={styles.label}>{textOf(label)}</Text> : null}
      {children}
    </View>
  );
}

/** The error text, only while the input is active (present and not false). */
export function ErrorLine({ error, active, testID }: { error?: unknown; active?: unknown; testID?: string }) {
  if (!isSet(error) || active === undefined || active === null || active === false) return null;
  return <Text style={styles.error} testID={testID}>{textOf(error)}</Text>;
}

const styles = StyleSheet.create({
  block: { marginTop: 10, marginBottom: 10 },
  label: { marginBottom: 5 },
  error: { color: errorColor, marginTop: 5, marginBottom: 5 },
});

export const buttonStyles = StyleSheet.create({
  button: { borderWidth: 1, borderRadius: 5, padding: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  caption: { textAlign: 'center', fontWeight: 'bold' },
  glyph: { position: 'absolute', left: 10 },
});
