/** Reads a bundled language file ("assets/language/<code>.json") as its JSON text. */
export type LanguageAssetReader = (languageCode: string) => Promise<string>;

export class AssetMissingError extends Error {
  constructor(readonly path: string) {
    super(`asset not found: ${path}`);
    this.name = 'AssetMissingError';
  }
}

export const languageAssetPath = (code: string) => `assets/language/${code}.json`;
