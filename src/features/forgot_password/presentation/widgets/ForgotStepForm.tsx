// The recovery steps' shared body: a card of fields over a full-width action button.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingButton, type LoadingButtonProps } from '@/common/widgets/LoadingButton';
import { dsCardDecoration } from '@/design_system/DsCard';
import { useDs } from '@/design_system/use_ds';
import { ThemeHelper } from '@/design_system/theme_helper';
import { useAppTheme } from '@/design_system/use_app_theme';
import { ForwardArrow } from './ForwardArrow';

interface StepButtonProps {
  testID: string;
  text: string;
  onPressed: () => void;
  isLoading: boolean;
  icon?: LoadingButtonProps['icon'];
}

/** The step's main action, in the flow's colour with a trailing icon (a forward arrow unless given). */
export const ForgotStepButton = observer(function ForgotStepButton(props: StepButtonProps) {
  const helper = ThemeHelper.of(useAppTheme());
  return (
    <LoadingButton
      testID={props.testID}
      text={props.text}
      onPressed={props.onPressed}
      isLoading={props.isLoading}
      backgroundColor={helper.primaryColor}
      height={60}
      borderRadius={16}
      fontSize={16}
      fontWeight={700}
      icon={props.icon ?? <ForwardArrow />}
      iconPosition="right"
    />
  );
});

/** Fields in a card, then the step's button; the frame's subtitle already says what to do. */
export const ForgotStepForm = observer(function ForgotStepForm(props: {
  children: ReactNode;
  button: StepButtonProps;
}) {
  const ds = useDs();
  return (
    <>
      <View style={[dsCardDecoration(ds, 20), styles.card]}>{props.children}</View>
      <ForgotStepButton {...props.button} />
    </>
  );
});

const styles = StyleSheet.create({ card: { padding: 16, gap: 14 } });
