// Colours of what is drawn before the theme exists: the boot splash and the start-up error, which
// stay light because the driver's theme is not known yet.
export const BOOT_PALETTE = {
  page: '#FFFFFF',
  brand: '#FFB300',
  title: '#1A1A1A',
  body: '#555555',
} as const;
