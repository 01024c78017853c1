// A titled group of form fields: a round icon in the primary colour above a bold title.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { useAppTheme } from '@/design_system/use_app_theme';

type IconName = MaterialIconName;

/**
 * The observer tracks only what this function reads while rendering. The children arrive as ready
 * elements, so observables read to build them belong to the section that wrote them, and that
 * section has to be an observer itself.
 */
export const FormPanel = observer(function FormPanel(props: {
  title: string;
  icon: IconName;
  children: ReactNode;
}) {
  const ds = useDs();
  const primary = useAppTheme().primaryColor;
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <View style={[styles.iconCircle, { backgroundColor: withOpacity(primary, 15) }]}>
          <MaterialIcons name={props.icon} size={18} color={primary} />
        </View>
        <Text style={[styles.title, { color: ds.textPrimary }]}>{props.title}</Text>
      </View>
      <View style={styles.fields}>{props.children}</View>
    </View>
  );
});

/**
 * The icon circle stays round because its radius, 17, is half of its 34 sides. The gap in fields
 * spaces the fields evenly, since TextFields returns a bare array whose items become direct
 * children here.
 */
const styles = StyleSheet.create({
  panel: { gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...cairo(700), fontSize: 16 },
  fields: { gap: 14 },
});
