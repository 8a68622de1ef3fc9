// What a page that throws while drawing turns into: a plain page with the error's kind and
// a way back, instead of React taking the whole app off the screen.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface ErrorPageProps {
  children?: ReactNode;
  /** Closes the page that failed; absent where there is nothing beneath it to go back to. */
  onClose?: () => void;
  /** Starts the app again. */
  onRestart: () => void;
  testID?: string;
}

interface ErrorPageState {
  kind: string | null;
}

/** The error's kind as a person can be told it, without its message (which may hold content). */
export function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name !== '' ? error.name : 'Error';
  return typeof error;
}

export default class ErrorPage extends Component<ErrorPageProps, ErrorPageState> {
  override state: ErrorPageState = { kind: null };

  static getDerivedStateFromError(error: unknown): ErrorPageState {
    return { kind: errorKind(error) };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('A page failed while drawing and was replaced by the error page', error);
  }

  private close = (): void => {
    this.setState({ kind: null });
    this.props.onClose?.();
  };

  override render() {
    const { kind } = this.state;
    if (kind === null) return this.props.children;
    const testID = this.props.testID ?? 'error_page';
    return (
      <View style={styles.page} testID={testID}>
        <Text style={styles.title}>This page could not be shown</Text>
        <Text style={styles.kind} testID={`${testID}.kind`}>{kind}</Text>
        {this.props.onClose && (
          <Pressable accessibilityRole="button" onPress={this.close} style={styles.button} testID={`${testID}.close`}>
            <Text style={styles.label}>CLOSE PAGE</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" onPress={this.props.onRestart} style={styles.button} testID={`${testID}.restart`}>
          <Text style={styles.label}>START AGAIN</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 18, color: '#333333', textAlign: 'center', marginBottom: 8 },
  kind: { fontSize: 14, color: '#757575', marginBottom: 24 },
  button: { paddingVertical: 10, paddingHorizontal: 16, marginTop: 8 },
  label: { fontSize: 14, color: '#009bdf', fontWeight: 'bold' },
});
