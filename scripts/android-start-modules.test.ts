import { countStartModules } from './android-start-modules.mjs';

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
