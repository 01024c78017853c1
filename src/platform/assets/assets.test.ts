/*
 * Checks that both bundled languages parse as JSON and that other codes reject.
 */
import { readLanguageAsset } from './index';
import { AssetMissingError } from './types';

describe('readLanguageAsset', () => {
  it('gives each bundled language file as JSON text', async () => {
    for (const code of ['ar', 'en']) {
      expect(typeof JSON.parse(await readLanguageAsset(code))).toBe('object');
    }
  });

  it('fails for a language without a file', async () => {
    await expect(readLanguageAsset('fr')).rejects.toBeInstanceOf(AssetMissingError);
    // A bare lookup of `__proto__` would find the inherited prototype, so this needs an own-key
    // check.
    await expect(readLanguageAsset('__proto__')).rejects.toBeInstanceOf(AssetMissingError);
  });
});
