/** A native callback: an error (empty on success) and the result. */
export type NodeCallback<T> = (error: ShellError | null | undefined, result?: T) => void;

/** An error as the shell reports it. */
export interface ShellError {
  message?: string;
  description?: string;
  code?: string | number;
}
