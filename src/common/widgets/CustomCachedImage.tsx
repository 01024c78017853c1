// Network image through the disk cache: stored path → fallback address → logo placeholder.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import { AppConstants } from '@/core/constants/app_constants';
import { observer } from 'mobx-react-lite';
import { IMAGE_PLACEHOLDER } from '@/common/common_palette';
import { useDs } from '@/design_system/use_ds';

const LOGO = require('../../../assets/images/new_logo.png');

export interface CustomCachedImageProps {
  imageUrl: string | null | undefined;
  width: number;
  height: number;
  fit?: ImageContentFit;
  borderRadius?: number;
}

/** Removes the first "/storage" of a stored media path. */
export function cleanMediaPath(path: string): string {
  return path.includes('/storage') ? path.replace('/storage', '') : path;
}

/**
 * For one path the stage only moves forward: from primary to fallback or straight to failed, and
 * from fallback to failed.
 */
type Stage = 'primary' | 'fallback' | 'failed';

export const CustomCachedImage = observer(function CustomCachedImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  borderRadius = 0,
}: CustomCachedImageProps) {
  const placeholderFill = IMAGE_PLACEHOLDER[useDs().isDark ? 'dark' : 'light'];
  // Null and undefined become the empty path, which shows the logo and asks for no address.
  const path = typeof imageUrl === 'string' ? imageUrl : '';
  const [state, setState] = useState<{ path: string; stage: Stage }>({ path, stage: 'primary' });
  // The stage counts only for the path it was recorded with. If a.png has failed and imageUrl
  // becomes b.png, the same render already starts at primary, with no effect needed to reset it.
  // Returning to a.png before b.png has failed finds it still marked as failed.
  const stage = state.path === path ? state.stage : 'primary';
  const box = { width, height, borderRadius, overflow: 'hidden' as const };

  // Has to stay below the hooks above: returning before them would change their number between
  // renders when the path becomes empty.
  if (path === '') {
    return (
      <View style={box} testID="cached-image-logo">
        <Image source={LOGO} style={StyleSheet.absoluteFill} contentFit={fit} />
      </View>
    );
  }

  const cleaned = cleanMediaPath(path);
  const primary = AppConstants.resolveMediaUrl(cleaned);
  const fallback = AppConstants.resolveMediaFallbackUrl(cleaned);
  const placeholder = (
    <View style={[box, { backgroundColor: placeholderFill }]} testID="cached-image-placeholder">
      <Image source={LOGO} style={StyleSheet.absoluteFill} contentFit="cover" />
    </View>
  );

  if (stage === 'failed') return placeholder;
  const uri = stage === 'primary' ? primary : fallback;
  // A missing address also ends in the placeholder, so Image is not given an empty uri.
  if (!uri) return placeholder;

  const onError = () => {
    // A fallback equal to the primary is skipped, as it would only repeat the failed request. An
    // error at the fallback stage gives failed, so the chain cannot loop.
    const next: Stage =
      stage === 'primary' && fallback && fallback !== primary ? 'fallback' : 'failed';
    setState({ path, stage: next });
  };

  // The key is the address, so switching to the fallback mounts a new Image instead of reusing the
  // one that failed. The logo fills the box while loading.
  return (
    <View style={[box, { backgroundColor: placeholderFill }]}>
      <Image
        key={uri}
        testID="cached-image-network"
        source={{ uri }}
        cachePolicy="disk"
        placeholder={LOGO}
        placeholderContentFit="cover"
        contentFit={fit}
        style={StyleSheet.absoluteFill}
        onError={onError}
      />
    </View>
  );
});
