// Colours of the sign-in pages that no other screen uses.

export const authPalette = {
  /** The disc behind the logo: its artwork is drawn for a white ground, in both themes. */
  logoGround: '#FFFFFF',
} as const;
