/*
 * Turns the platform's permission answers into the app's own status words. The functions are pure:
 * a grant decides first, and a refusal is then split by whether the system may prompt again.
 */
import type {
  LocationPermissionStatus,
  NotificationPermissionStatus,
  PermissionStatus,
} from './types';

interface Answer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

export function toLocationStatus(
  foreground: Answer,
  background: Answer | null,
): LocationPermissionStatus {
  // Background counts only on top of a foreground grant; a null or refused background answer gives
  // 'whileInUse'.
  if (foreground.granted) return background?.granted ? 'always' : 'whileInUse';
  return foreground.canAskAgain ? 'denied' : 'deniedForever';
}

export function toNotificationStatus(
  answer: Answer & { ios?: { status?: number } },
): NotificationPermissionStatus {
  // iOS reports provisional (3) and ephemeral (4) authorisation apart from a full grant.
  const ios = answer.ios?.status;
  // Tested before `granted`: an answer with granted true and status 3 must give 'provisional'.
  if (ios === 3) return 'provisional';
  if (ios === 4) return 'limited';
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export function toPermissionStatus(answer: Answer): PermissionStatus {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}
