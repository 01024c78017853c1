// A back or forward arrow that points the reading direction's way.
import MaterialIcons from '@/design_system/icons/material_icons';
import { isRtl } from '@/core/localization/translations';

export function DirectionalIcon(props: {
  name: 'arrow-back' | 'arrow-forward';
  size: number;
  color: string;
}) {
  return (
    <MaterialIcons
      name={props.name}
      size={props.size}
      color={props.color}
      style={isRtl() ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}
