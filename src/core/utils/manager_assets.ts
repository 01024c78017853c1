// Paths of the bundled assets named by the features.

export const ManagerAssets = {
  directionalFrame(n: number): string {
    return `assets/images/${n}.png`;
  },
  languageFile(code: string): string {
    return `assets/language/${code}.json`;
  },
};
