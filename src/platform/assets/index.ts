/*
 * Serves the language files compiled into the bundle, turned back into JSON text on each read.
 */
import ar from '../../../assets/language/ar.json';
import en from '../../../assets/language/en.json';
import { AssetMissingError, languageAssetPath, type LanguageAssetReader } from './types';

// The bundler inlines the files; only these two exist.
const FILES: Record<string, unknown> = { ar, en };

export const readLanguageAsset: LanguageAssetReader = async (code) => {
  // Own keys only: inherited names such as `toString` count as missing.
  if (!Object.prototype.hasOwnProperty.call(FILES, code)) {
    throw new AssetMissingError(languageAssetPath(code));
  }
  return JSON.stringify(FILES[code]);
};
