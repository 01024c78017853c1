// The camera-or-gallery choice; dismissing it cancels.
import MaterialIcons from '@/design_system/icons/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAnimatedDialog } from '@/common/widgets/show_custom_dialog';
import { tr } from '@/core/localization/translations';
import { DsText } from '@/design_system/ds_text';
import { currentDs } from '@/design_system/use_ds';
import type { ImageSource } from '@/platform/image_picker/types';

/**
 * Resolves with the source tapped, or undefined when no choice was made, so callers must handle
 * undefined before opening a picker.
 */
export function chooseImageSource(): Promise<ImageSource | undefined> {
  // This is a plain function, not a component, so the useDs hook cannot be called here. The
  // colours are read once, when the sheet opens.
  const ds = currentDs();
  // Each source name serves as the list key, the test id suffix, the translation key and the value
  // handed to close, so a new entry needs a matching translation and icon.
  return showAnimatedDialog<ImageSource>(
    (close) => (
      <View testID="image-source-sheet" style={[styles.sheet, { backgroundColor: ds.surface }]}>
        {(['camera', 'gallery'] as const).map((source) => (
          <Pressable
            key={source}
            testID={`image-source-${source}`}
            accessibilityRole="button"
            onPress={() => close(source)}
            style={styles.option}
          >
            <MaterialIcons
              name={source === 'camera' ? 'photo-camera' : 'photo-library'}
              size={24}
              color={ds.brandText}
            />
            <Text style={DsText.bodyStrong(ds)}>{tr(source)}</Text>
          </Pressable>
        ))}
      </View>
    ),
    { barrierDismissible: true },
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, borderRadius: 20, padding: 12 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
});
