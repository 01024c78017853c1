import { AssetMissingError, languageAssetPath, type LanguageAssetReader } from './types';

/** Language files for tests: set `texts[code]`; a code without a text is a missing file. */
export class FakeLanguageAssets {
  readonly texts: Record<string, string>;
  readonly reads: string[] = [];

  constructor(texts: Record<string, string> = {}) {
    this.texts = { ...texts };
  }

  readonly read: LanguageAssetReader = async (code) => {
    this.reads.push(code);
    if (!Object.prototype.hasOwnProperty.call(this.texts, code)) {
      throw new AssetMissingError(languageAssetPath(code));
    }
    return this.texts[code];
  };
}
