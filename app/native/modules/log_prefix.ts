// Every informational and warning line starts with its level and the UTC time, so a log
// read from a device can be ordered and filtered. Error lines keep no prefix.

const installed = Symbol.for('plovant.logPrefixInstalled');

type LogFn = (...args: unknown[]) => void;

function prefixed(level: 'INFO' | 'WARN', original: LogFn): LogFn {
  return (...args: unknown[]) => original(`[${level}][${new Date().toISOString()}]`, ...args);
}

export function installLogPrefixes(target: Console = console): void {
  const marked = target as Console & { [installed]?: boolean };
  if (marked[installed]) return;
  marked[installed] = true;
  const log = target.log.bind(target);
  const info = target.info.bind(target);
  const warn = target.warn.bind(target);
  target.log = prefixed('INFO', log);
  target.info = prefixed('INFO', info);
  target.warn = prefixed('WARN', warn);
}

installLogPrefixes();
