// Colours of the password recovery steps that no other screen uses.

export interface ForgotPasswordPalette {
  /** The back button's translucent chip over the backdrop. */
  chip: string;
}

export function forgotPasswordPalette(dark: boolean): ForgotPasswordPalette {
  return { chip: dark ? '#FFFFFF14' : '#FFFFFFD9' };
}
