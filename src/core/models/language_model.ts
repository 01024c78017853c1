/** One supported language of the app. */
export interface LanguageModel {
  readonly languageCode: string;
  readonly countryCode: string;
  readonly languageName: string;
}
