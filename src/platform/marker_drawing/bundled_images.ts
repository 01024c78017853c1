// Images the markers may name, by asset path. Metro needs each require spelled out.
// Marker assets (directional frames, partner logo) join this map when they are added to assets/.
export const bundledImages: Readonly<Record<string, number>> = {
  'assets/images/new_logo.png': require('../../../assets/images/new_logo.png'),
};
