// The app's icon set: the Material Icons font with only the glyphs in MATERIAL_GLYPHS, under the
// package's font name, so the font loaded at start-up serves it.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { MATERIAL_GLYPHS } from '@/design_system/icons/material_glyphs';

const FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', FONT);

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;
export type MaterialIconProps = ComponentProps<typeof MaterialIcons>;

export default MaterialIcons;
