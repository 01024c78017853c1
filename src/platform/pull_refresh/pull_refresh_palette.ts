// The web spinner's disc when the list names no surface for it, and the shadow under the disc.
export const SPINNER_DISC = '#FFFFFF';
export const SPINNER_SHADOW = '#000000';
