/*
 * Builds small web exports in temporary folders and runs the real preload and compile-hint steps
 * on them, then reads the files back. Chunks are recognised by the first source in their maps
 * rather than by file name, so each fixture script is written with a map beside it. The failure
 * cases also check that the page is left as it was.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { EAGER_HINT } from './web-bundle-layout.mjs';
import { addStartCompileHints, addStartPreloads } from './web-start-preloads.mjs';

const JS = '_expo/static/js/web';
const PICTURE = 'assets/assets/images/tavro_driver_splash.0123abcd.gif';

/** An export whose page loads one entry file; its chunks each open with the module named. */
function fixture(chunks: Record<string, string[]>, picture: string | null = PICTURE): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preloads-'));
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  const write = (file: string, sources: string[]) => {
    fs.writeFileSync(path.join(dir, JS, file), '__d(function(){},1,[]);');
    fs.writeFileSync(path.join(dir, JS, `${file}.map`), JSON.stringify({ version: 3, sources }));
  };
  // The entry opens with a module a chunk also names: only chunks the app fetches count.
  write('index-aa-0.js', ['/src/main/get_di.ts']);
  for (const [file, sources] of Object.entries(chunks)) write(file, sources);
  // A null picture leaves its folder out too, which the lookup treats as no copies.
  if (picture) {
    fs.mkdirSync(path.join(dir, path.dirname(picture)), { recursive: true });
    fs.writeFileSync(path.join(dir, picture), 'GIF89a');
  }
  // Both the script tag's address and the closing body tag are needed: the first tells which files
  // the page loads itself, the second is where the links go.
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><title>x</title></head><body><div id="root"></div>` +
      `<script src="/${JS}/index-aa-0.js" defer></script>\n</body></html>`,
  );
  return dir;
}

/**
 * Only the first source of each chunk counts, and its leading slash is dropped before comparing.
 * The sign-in chunk is a first screen, which gets a compile hint by default but no preload.
 */
const START = {
  'index-bb.js': ['/src/platform/cache_store/index.web.ts'],
  'get_di-cc.js': ['/src/main/get_di.ts', '/assets/language/ar.json'],
  'registrations-dd.js': ['/src/main/registrations.ts', '/src/features/x.ts'],
  'SignInScreen-ee.js': ['/src/features/auth/presentation/screens/SignInScreen.tsx'],
};

describe('start preloads', () => {
  it('preloads the splash picture and the chunks every start fetches, after the page scripts', () => {
    const dir = fixture(START);
    // One picture and three start chunks make four; the sign-in chunk adds none.
    expect(addStartPreloads(dir)).toBe(4);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)">/g)].map((m) => [
      m[1],
      m[2],
    ]);
    // The script links follow the order of the module list, not that of the files in the folder.
    expect(links).toEqual([
      [`/${PICTURE}`, 'image'],
      [`/${JS}/index-bb.js`, 'script'],
      [`/${JS}/get_di-cc.js`, 'script'],
      [`/${JS}/registrations-dd.js`, 'script'],
    ]);
    expect(html.indexOf('<link rel="preload"')).toBeGreaterThan(html.lastIndexOf('<script'));
  });

  const { 'registrations-dd.js': _registrations, ...withoutRegistrations } = START;
  it.each([
    ['the splash picture is not exported', START, null, /no copies of .*tavro_driver_splash\.gif/],
    ['a start chunk is gone', withoutRegistrations, PICTURE, /registrations\.ts is gone/],
    [
      'a start module opens two chunks',
      { ...START, 'registrations-ff.js': ['/src/main/registrations.ts'] },
      PICTURE,
      /registrations\.ts is in several files/,
    ],
  ])('fails the export when %s', (_case, chunks, picture, message) => {
    const dir = fixture(chunks, picture);
    // Every link is resolved before the page is written, so a failed lookup must leave it byte for
    // byte the same.
    const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(() => addStartPreloads(dir)).toThrow(message);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
  });

  it('marks the start chunks for whole compilation once, their maps a line lower', () => {
    const dir = fixture(START);
    const read = (file: string) => fs.readFileSync(path.join(dir, JS, file), 'utf8');
    // The fixture's maps carry no mappings, so this one gets a segment whose shift can be seen.
    fs.writeFileSync(
      path.join(dir, JS, 'get_di-cc.js.map'),
      JSON.stringify({ version: 3, sources: ['/src/main/get_di.ts'], mappings: 'AAAA' }),
    );
    // Named explicitly because the default list includes screens this fixture has no chunks for.
    const modules = ['src/main/get_di.ts', 'src/main/registrations.ts'];
    expect(addStartCompileHints(dir, modules)).toBe(2);
    // The second run finds the hint at the top of each file and skips it, so neither the hint nor
    // the map's shift is doubled.
    addStartCompileHints(dir, modules);
    expect(read('get_di-cc.js')).toBe(`${EAGER_HINT}\n__d(function(){},1,[]);`);
    // In a source map a semicolon ends a generated line, so the segment moves from the first line
    // to the second, below the hint.
    expect(JSON.parse(read('get_di-cc.js.map')).mappings).toBe(';AAAA');
    // Neither the entry, which opens with the same module, nor another chunk is touched.
    expect(read('index-aa-0.js')).toBe('__d(function(){},1,[]);');
    expect(read('SignInScreen-ee.js')).toBe('__d(function(){},1,[]);');
    expect(() => addStartCompileHints(dir, ['src/gone.ts'])).toThrow(/gone\.ts is gone/);
  });
});
