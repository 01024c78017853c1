/*
 * Maps the app's vibration names to expo-haptics values and triggers them. Each call goes through
 * one wrapper that swallows a rejected promise, so callers can leave the result unawaited without
 * an unhandled rejection.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics, ImpactStyle, NotificationFeedback } from './types';

/**
 * Typed as a full record, so a style added to `ImpactStyle` fails to compile until it is mapped
 * here.
 */
const IMPACT: Record<ImpactStyle, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

const FEEDBACK: Record<NotificationFeedback, ExpoHaptics.NotificationFeedbackType> = {
  success: ExpoHaptics.NotificationFeedbackType.Success,
  warning: ExpoHaptics.NotificationFeedbackType.Warning,
  error: ExpoHaptics.NotificationFeedbackType.Error,
};

// A vibration that fails is not worth reporting.
const quietly = (run: () => Promise<void>) => run().catch(() => undefined);

export const haptics: Haptics = {
  impact: (style = 'light') => quietly(() => ExpoHaptics.impactAsync(IMPACT[style])),
  selection: () => quietly(() => ExpoHaptics.selectionAsync()),
  notification: (type) => quietly(() => ExpoHaptics.notificationAsync(FEEDBACK[type])),
};
