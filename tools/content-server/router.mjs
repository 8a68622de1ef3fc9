// Matches a request path against route patterns segment by segment. Literal segments
// compare as sent; ":name" takes one percent-decoded segment; a final "*name" takes the
// rest (possibly nothing). Decoding per segment keeps an encoded "/" inside one value.
import { HttpError } from './http.mjs';

function compile(pattern) {
  return pattern.split('/').slice(1).map((part) => {
    if (part.startsWith(':')) return { kind: 'param', name: part.slice(1) };
    if (part.startsWith('*')) return { kind: 'rest', name: part.slice(1) };
    return { kind: 'literal', text: part };
  });
}

function decode(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'Malformed path segment');
  }
}

export function createRouter(routes) {
  const compiled = routes.map((route) => ({ ...route, parts: compile(route.path) }));
  return {
    routes: compiled,
    /** @returns {{ route: object, params: Record<string, string> } | { methods: string[] } | null} */
    match(method, pathname) {
      const segments = pathname.split('/').slice(1);
      const methods = [];
      for (const route of compiled) {
        const params = matchParts(route.parts, segments);
        if (!params) continue;
        if (route.method === method) return { route, params };
        methods.push(route.method);
      }
      return methods.length > 0 ? { methods } : null;
    },
  };
}

function matchParts(parts, segments) {
  const params = {};
  for (let index = 0; index < parts.length; index += 1) {
    const part = parts[index];
    if (part.kind === 'rest') {
      params[part.name] = segments.slice(index).map(decode).join('/');
      return params;
    }
    const segment = segments[index];
    if (segment === undefined) return null;
    if (part.kind === 'literal') {
      if (segment !== part.text) return null;
    } else {
      if (segment === '') return null;
      params[part.name] = decode(segment);
    }
  }
  return segments.length === parts.length ? params : null;
}
