import {
  countRunModules,
  countStartModules,
  missingModules,
  moduleSources,
} from './android-start-modules.mjs';

// The entry (0) needs 1 and 2; 2 needs 1 again and imports 3 asynchronously; 3 needs 4; 5 is never
// reached. The async import is written as the bundler writes it: r(d[i])(d[j], d.paths).
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=1},1,[]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])(d[2],d.paths)},2,[1,6,3]);',
  '__d(function(g,r,i,a,m,e,d){r(d[0])},3,[4]);',
  '__d(function(g,r,i,a,m,e,d){},4,[]);',
  '__d(function(g,r,i,a,m,e,d){},5,[]);',
  '__d(function(g,r,i,a,m,e,d){},6,[]);',
  '__r(0);',
].join('\n');

describe('countStartModules', () => {
  it('follows synchronous requires from the entry, once each, and stops at an async import', () => {
    const { eager, total, bytes } = countStartModules(BUNDLE);
    // 0, 1, 2 and the async-require helper 6; not 3, its dependency 4, or the unreached 5.
    expect(eager).toBe(4);
    expect(total).toBe(7);
    expect(bytes).toBeGreaterThan(0);
  });

  it('counts the async target once something requires it synchronously', () => {
    const eagerImport = BUNDLE.replace('},0,[1,2]);', '},0,[1,2,3]);');
    expect(countStartModules(eagerImport).eager).toBe(6);
  });
});

// The first screen runs 0, 1 and the helper 6, and imports the table 2 asynchronously. The table's
// function calls the registration module 3, which registers key 4 with a factory that would make 5.
// Evaluating 4 needs 7 (not 8, which only its method needs); 7 calls a function on the spot that
// needs 9.
const REGISTRATIONS = [
  '__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1])(d[2],d.paths)},0,[1,6,2]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=1},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.init=function(){r(d[0]).registerA()}},2,[3]);',
  '__d(function(g,r,i,a,m,e,d){e.registerA=function(){r(d[0]).registry.lazyPut(r(d[1]).Key,()=>new(r(d[2]).Impl))}},3,[1,4,5]);',
  '__d(function(g,r,i,a,m,e,d){var t=r(d[0]);class K{m(){return r(d[1])}}e.Key=K},4,[7,8]);',
  '__d(function(g,r,i,a,m,e,d){e.Impl=1},5,[]);',
  '__d(function(g,r,i,a,m,e,d){},6,[]);',
  '__d(function(g,r,i,a,m,e,d){e.x=(function(){return r(d[0])})()},7,[9]);',
  '__d(function(g,r,i,a,m,e,d){},8,[]);',
  '__d(function(g,r,i,a,m,e,d){},9,[]);',
  '__r(0);',
].join('\n');

describe('countRunModules', () => {
  it.each([
    // The table, 1, the registration module, the key and what evaluating the key needs (7, 9).
    ['calls into the registration module', (id: number) => id === 3, 6, 5],
    // Evaluating the registration module alone requires nothing.
    ['only evaluates the registration module', () => false, 2, 2],
  ])('%s', (_, calls, modules, beyond) => {
    const run = countRunModules(REGISTRATIONS, 2, calls);
    expect(run.modules).toBe(modules);
    // 1 ran before the first screen already.
    expect(run.beyond).toBe(beyond);
    expect(run.beyondBytes).toBeGreaterThan(0);
  });
});

describe('missingModules', () => {
  it('names a dependency the bundle does not define', () => {
    expect(missingModules(BUNDLE)).toEqual([]);
    const dropped = BUNDLE.split('\n')
      .filter((line) => !line.includes('},4,[]'))
      .join('\n');
    expect(missingModules(dropped)).toEqual([4]);
  });
});

describe('moduleSources', () => {
  it('maps each module line to the source its first segment names', () => {
    const src = ['var x=1;', BUNDLE.split('\n')[0], BUNDLE.split('\n')[1], '__r(0);'].join('\n');
    // Line 1 maps to source 0, line 2 to source 0 + 1 (indexes are relative).
    const map = { sources: ['index.ts', 'one.ts'], mappings: ';AAAA;ACAA' };
    expect([...moduleSources(src, map)]).toEqual([
      [0, 'index.ts'],
      [1, 'one.ts'],
    ]);
  });
});
