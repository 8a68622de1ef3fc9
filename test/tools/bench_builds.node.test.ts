/*
 * Runs the benchmark's build check on React's own files from node_modules, so the check is held
 * against the real text of both builds and not against a made-up sample.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkProductionReact } from '../../bench/support/bench_builds';

/**
 * The argument picks the file: 'production' reads react-dom-client.production.js.
 */
const reactDom = (build: string) => readFileSync(join(import.meta.dirname, '..', '..', 'node_modules', 'react-dom', 'cjs', `react-dom-client.${build}.js`), 'utf8');

describe('the benchmark build check', () => {
  it('passes a bundle with React\'s production build and refuses one with the development build', () => {
    expect(() => checkProductionReact(reactDom('production'))).not.toThrow();
    expect(() => checkProductionReact(reactDom('development'))).toThrow(/development build/);
    // both builds in one bundle still measures the slow one somewhere
    expect(() => checkProductionReact(reactDom('production') + reactDom('development'))).toThrow(/development build/);
  });
});
