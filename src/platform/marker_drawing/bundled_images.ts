// Images the markers may name, by asset path. Metro needs each require spelled out.
// The direction frames and the partner logo are drawn by scripts/make-marker-images.sh.
export const bundledImages: Readonly<Record<string, number>> = {
  'assets/images/new_logo.png': require('../../../assets/images/new_logo.png'),
  'assets/images/1.png': require('../../../assets/images/1.png'),
  'assets/images/2.png': require('../../../assets/images/2.png'),
  'assets/images/3.png': require('../../../assets/images/3.png'),
  'assets/images/4.png': require('../../../assets/images/4.png'),
  'assets/images/5.png': require('../../../assets/images/5.png'),
  'assets/images/6.png': require('../../../assets/images/6.png'),
  'assets/images/7.png': require('../../../assets/images/7.png'),
  'assets/images/logo_partner.jpeg': require('../../../assets/images/logo_partner.jpeg'),
};
