import MaterialIcons from '@/design_system/icons/material_icons';
import { ON_BRAND } from '@/common/widgets/theme_colors';
import { isRtl } from '@/core/localization/translations';

/** A forward arrow for the step buttons, in the ink of their amber fill; points the reading way. */
export function ForwardArrow() {
  return (
    <MaterialIcons
      name="arrow-forward"
      size={20}
      color={ON_BRAND}
      style={isRtl() ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}
