// Records and lists are stored as their JSON text; anything else as it comes.
export function jsonText(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
}
