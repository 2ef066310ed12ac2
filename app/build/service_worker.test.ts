/*
 * Checks which built files precacheManifestOf lists for install, which for first use, and what
 * moves its version. Plain records become the Map it takes, so no bundler runs.
 */
import { describe, expect, it } from 'vitest';
import { precacheManifestOf } from './service_worker';

const build = (entries: Record<string, string>) => new Map(Object.entries(entries));
const files = {
  '/index.html': '<html>',
  '/assets/index-abc.js': 'code',
  '/assets/index-abc.js.map': '{}',
  '/assets/zxing_reader-def.wasm': 'wasm',
  '/assets/images/ic_state_error.svg': '<svg>',
};

describe('precache manifest', () => {
  it('keeps every file at install but the WebAssembly, which waits for its first use, and no source map', () => {
    // The paths come back sorted, not in the order of `files`: '/assets/images' precedes
    // '/assets/index' because 'm' sorts before 'n'.
    const manifest = precacheManifestOf(build(files));
    expect(manifest.precache).toEqual([
      '/assets/images/ic_state_error.svg',
      '/assets/index-abc.js',
      '/index.html',
    ]);
    expect(manifest.onDemand).toEqual(['/assets/zxing_reader-def.wasm']);
  });

  it.each([
    ['a picture drawn anew under the same name', { '/assets/images/ic_state_error.svg': '<svg >' }],
    ['a new file', { '/manifest.webmanifest': '{}' }],
    ['a new decoder', { '/assets/zxing_reader-def.wasm': 'wasm2' }],
  ])('a new version for %s', (_, change) => {
    // Each row differs from the base build in one file. '<svg >' changes content under an
    // unchanged path, so hashing the paths alone would miss it.
    expect(precacheManifestOf(build({ ...files, ...change })).version).not.toBe(
      precacheManifestOf(build(files)).version,
    );
  });

  it('the same version for the same build, whatever the order its files came in', () => {
    // Holds because the paths are sorted before they are hashed.
    const reversed = new Map([...build(files)].reverse());
    expect(precacheManifestOf(reversed).version).toBe(precacheManifestOf(build(files)).version);
  });
});
