// The build's environment mode: "development" in development and test builds,
// "production" in release builds (the bundle build defines it).

export function buildMode(): string {
  return typeof process !== 'undefined' && typeof process.env?.NODE_ENV === 'string' ? process.env.NODE_ENV : 'production';
}
