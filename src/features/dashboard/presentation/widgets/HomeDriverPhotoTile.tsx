// The driver's photo from the profile, or a rider glyph when there is none or it fails to load.
import MaterialIcons from '@/design_system/icons/material_icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppConstants } from '@/core/constants/app_constants';
import { ProfileController } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import { useDs } from '@/design_system/use_ds';

/**
 * Uses the same tile style as the photo, so switching between the two does not shift the layout
 * around it.
 */
function Fallback({ muted, icon }: { muted: string; icon: string }) {
  return (
    <View testID="driver-photo-fallback" style={[styles.tile, { backgroundColor: muted }]}>
      <MaterialIcons name="two-wheeler" size={24} color={icon} />
    </View>
  );
}

/**
 * Shows one of three looks, chosen from the profile's URL and the last load result: the glyph, the
 * photo with a spinner over it, or the photo alone.
 */
export const HomeDriverPhotoTile = observer(function HomeDriverPhotoTile() {
  const ds = useDs();
  // The URI is stored beside the status, so a result stays tied to the picture it came from.
  const [state, setState] = useState<{
    uri: string;
    status: 'loading' | 'loaded' | 'failed';
  } | null>(null);
  // Null, undefined and a URL made only of spaces all become '' here and lead to the fallback.
  const url = registry.find(ProfileController).profilePhotoUrl?.trim() ?? '';
  if (url === '') return <Fallback muted={ds.surfaceMuted} icon={ds.brandText} />;
  const uri = AppConstants.resolveMediaUrl(url);
  // A stored result counts only for its own URI. If 'a' has failed and the profile changes to 'b',
  // the status reads as loading in that same render, without an effect to reset it. While the URI
  // stays the same, a failure keeps the fallback up.
  const status = state?.uri === uri ? state.status : 'loading';
  if (status === 'failed') return <Fallback muted={ds.surfaceMuted} icon={ds.brandText} />;
  return (
    <View style={[styles.tile, { backgroundColor: ds.surfaceMuted, borderColor: ds.border }]}>
      <Image
        testID="driver-photo"
        source={{ uri, width: 180, height: 180 }}
        cachePolicy="disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState({ uri, status: 'loaded' })}
        onError={() => setState({ uri, status: 'failed' })}
      />
      {status === 'loading' ? <ActivityIndicator size={20} color={ds.brandText} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
