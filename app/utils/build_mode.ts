// The build's environment mode: "development" in development and test builds,
// "production" in release builds. The bundle build writes it into the code; outside a
// bundle (unit tests in Node) the process environment says it.

export function buildMode(): string {
  if (typeof __BUILD_MODE__ === 'string') return __BUILD_MODE__;
  return typeof process !== 'undefined' && typeof process.env?.NODE_ENV === 'string' ? process.env.NODE_ENV : 'production';
}
