// The permissions gate's own colours by role in each theme.

export interface PermissionsPalette {
  /** The page's gradient, top to bottom. */
  background: readonly [string, string, string];
  /** The card over it, nearly opaque. */
  card: string;
  /** A requirement that is met: its icon, its pill's text and border. */
  granted: string;
  shadow: string;
}

const LIGHT: PermissionsPalette = {
  background: ['#FFF8EC', '#FFFFFF', '#F4F6FB'],
  card: '#FFFFFFF0',
  // Deep enough to read as the pill's text on its own pale tint.
  granted: '#166534',
  shadow: '#000000',
};

const DARK: PermissionsPalette = {
  background: ['#1B1C26', '#14151D', '#101118'],
  card: '#1E1F29EB',
  granted: '#4ADE80',
  shadow: '#000000',
};

export function permissionsPalette(dark: boolean): PermissionsPalette {
  return dark ? DARK : LIGHT;
}
