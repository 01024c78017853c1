import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isRtl } from '@/core/localization/translations';

/** A white forward arrow for the step buttons; points the reading way. */
export function ForwardArrow() {
  return (
    <MaterialIcons
      name="arrow-forward"
      size={20}
      color="#FFFFFF"
      style={isRtl() ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}
