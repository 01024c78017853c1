/*
 * Guards the lazy loading of the motion libraries: one test scans source text for stray imports,
 * the other takes the loader through a failure and a retry.
 */
import fs from 'node:fs';
import path from 'node:path';

const LIBRARIES = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  '@gorhom/bottom-sheet',
];

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return sources(file);
    // Test files are skipped, so they may name the libraries.
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [file] : [];
  });
}

describe('motion kit', () => {
  // The `./kit` mock is registered with `doMock`, which stays in force until it is removed.
  afterEach(() => jest.dontMock('./kit'));

  // A view that imported one of them itself would put it back into the chunk every screen shares.
  it('is the only module that loads the gesture and animation libraries', () => {
    const root = path.resolve(__dirname, '../../..');
    const allowed = new Set([
      'src/platform/motion_kit/kit.ts',
      // The native start needs the gesture root above the navigator.
      'src/platform/gesture_root/index.tsx',
    ]);
    // Paths become root-relative with forward slashes, so they match the entries of `allowed` on
    // Windows too.
    const importers = [...sources(path.join(root, 'src')), path.join(root, 'index.ts')]
      .map((f) => path.relative(root, f).split(path.sep).join('/'))
      .filter((f) => !allowed.has(f))
      .filter((f) => {
        const text = fs.readFileSync(path.join(root, f), 'utf8');
        return LIBRARIES.some((lib) =>
          new RegExp(`(from|import|require\\()\\s*['"]${lib}(/[^'"]*)?['"]`).test(text),
        );
      });
    expect(importers).toEqual([]);
  });

  it('tries again after a failed load and keeps the kit once loaded', async () => {
    // An isolated registry gives `./index` its own `kit` and `loading`, both still null.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./kit', () => {
        throw new Error('chunk failed');
      });
      const { loadMotionKit } = jest.requireActual<typeof import('./index')>('./index');
      await expect(loadMotionKit()).rejects.toThrow('chunk failed');

      const kit = { easeOut: () => 0 };
      // The second load reaches this factory only because the rejection set `loading` back to
      // null.
      jest.doMock('./kit', () => kit);
      const first = await loadMotionKit();
      expect(first.easeOut).toBe(kit.easeOut);
      await expect(loadMotionKit()).resolves.toBe(first);
    });
  });
});
