// The language sheet's colours by role in each theme.

export interface LanguagePalette {
  /** The sheet's gradient, top to bottom. */
  sheetTop: string;
  sheetBottom: string;
  handle: string;
  title: string;
  subtitle: string;
  rowBorder: string;
  rowText: string;
  /** The language icons and the header tile's tint behind its icon. */
  accent: string;
  accentTile: string;
  /** The chosen row's border and tick: the brand's amber in both themes. */
  selected: string;
  selectedRow: string;
  barrier: string;
}

const SHARED = { selected: '#FFB300', selectedRow: '#FFB3001F', barrier: '#0000008A' } as const;

const LIGHT: LanguagePalette = {
  ...SHARED,
  sheetTop: '#FFFFFF',
  sheetBottom: '#F2F5FA',
  handle: '#D0D5DD',
  title: '#1A1A1A',
  // Deeper than the grey of the other light sheets: it sits on the gradient's pale end.
  subtitle: '#5F6673',
  rowBorder: '#E5E7EB',
  rowText: '#1A1A1A',
  accent: '#3B7FE0',
  accentTile: '#4B9BFF1F',
};

const DARK: LanguagePalette = {
  ...SHARED,
  sheetTop: '#1F2430',
  sheetBottom: '#12151C',
  handle: '#4A5060',
  title: '#FFFFFF',
  subtitle: '#9AA3B2',
  rowBorder: '#2E3442',
  rowText: '#FFFFFF',
  accent: '#4B9BFF',
  accentTile: '#4B9BFF1F',
};

export function languagePalette(dark: boolean): LanguagePalette {
  return dark ? DARK : LIGHT;
}
