// The translation holder the root view hands to the frame; the lookup engine is `translations`.
import { setTranslationTable, type TranslationTable } from '@/core/localization/translations';

export class Messages {
  /** Language key ("ar_EG") → translation key → text; empty when nothing was loaded. */
  readonly keys: TranslationTable;

  constructor(table?: TranslationTable | null) {
    this.keys = table ?? {};
  }

  /** Makes this table the one every lookup uses. */
  install(): void {
    setTranslationTable(this.keys);
  }
}
