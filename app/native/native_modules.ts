// Typed access to the shell's modules. Modules are looked up at call time, so a wrapper
// works with whatever shell was bound before the call (tests bind a fresh one each time).
import { NativeModules } from 'react-native';
import type { NativeModuleMap, NativeModuleName } from './contracts';
import type { NodeCallback, ShellError } from './contracts';

export function nativeModule<K extends NativeModuleName>(name: K): NativeModuleMap[K] | undefined {
  return (NativeModules as Partial<NativeModuleMap>)[name];
}

export function requireNativeModule<K extends NativeModuleName>(name: K): NativeModuleMap[K] {
  const module = nativeModule(name);
  if (!module) throw new Error(`Native module ${name} is not available in this shell`);
  return module;
}

/** A shell error as an Error that keeps the shell's description and code. */
export function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const shell = (typeof error === 'object' && error !== null ? error : { message: String(error) }) as ShellError;
  const text = shell.description || shell.message || 'native call failed';
  return Object.assign(new Error(text), shell);
}

/** Calls a callback-style native method and resolves with its result. */
export function callbackToPromise<T>(call: (cb: NodeCallback<T>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      call((error, result) => {
        if (error) reject(asError(error));
        else resolve(result as T);
      });
    } catch (thrown) {
      reject(asError(thrown));
    }
  });
}

/**
 * A wrapper that shows every member of a native module unchanged, except the
 * operations it adds or replaces.
 */
export function passThrough<K extends NativeModuleName, O extends object>(name: K, own: O): O & NativeModuleMap[K] {
  return new Proxy(own, {
    get(target, prop, receiver) {
      if (Reflect.has(target, prop)) return Reflect.get(target, prop, receiver) as unknown;
      const module = nativeModule(name) as Record<PropertyKey, unknown> | undefined;
      const value = module?.[prop];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(module) : value;
    },
    has(target, prop) {
      const module = nativeModule(name) as object | undefined;
      return Reflect.has(target, prop) || (module !== undefined && prop in module);
    },
  }) as O & NativeModuleMap[K];
}
