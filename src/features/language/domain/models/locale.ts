/** A language code with its country code ("ar", "EG"). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}
