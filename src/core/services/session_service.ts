// Ends a session on the device: clears the per-driver stores, drops the token, tells the driver, goes to sign-in.
import { onSessionEndingAnswer, type SessionEndingAnswer } from '@/core/api/session_end_answers';
import { tr } from '@/core/localization/translations';
import { notify } from '@/core/notify/notify_port';
import { NavigationService } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { sessionEndedDialog } from './session_ended_notice';
import { beginSessionEnd, finishSessionEnd } from './session_state';
import { dropApiToken, runSessionTeardown } from './session_teardown';
import { Route } from '@/core/routing/route_params';

const AUTH_SCREEN_WORDS = [
  'signin',
  'sign_in',
  'login',
  'signup',
  'register',
  'forgot',
  'reset',
  'verifyotp',
  'splash',
];

let handlingTermination = false;
let dialogShowing = false;
let expiring = false;

export const SessionService = {
  get isHandlingTermination(): boolean {
    return handlingTermination;
  },
  get isDialogShowing(): boolean {
    return dialogShowing;
  },

  /** One at a time: answers that arrive while it runs belong to the same ended session. */
  async handleSessionExpired(): Promise<void> {
    if (expiring) return;
    expiring = true;
    beginSessionEnd();
    try {
      dropApiToken();
      await SessionService._clearLocalAuthState();
      // The signed-in-elsewhere dialog already says why the session ended.
      if (!dialogShowing) {
        notify.showSnackbar(tr('session_expired_message'), { isError: true, sessionEnd: true });
      }
      SessionService._navigateToSignIn();
    } finally {
      expiring = false;
      finishSessionEnd();
    }
  },

  /** One at a time; on an authentication screen the keys are cleared silently. */
  async handleRemoteSessionTerminated(): Promise<void> {
    if (handlingTermination) return;
    if (SessionService._isOnAuthScreen()) {
      await SessionService._clearLocalAuthState();
      return;
    }
    handlingTermination = true;
    dialogShowing = true;
    beginSessionEnd();
    try {
      // The revoked session is gone from the client and the stores while the dialog shows.
      dropApiToken();
      notify.closeAll();
      // the dialog is the one explanation: no snackbar beside it
      notify.dismissAllSnackbars();
      const cleared = SessionService._clearLocalAuthState();
      const dialog = sessionEndedDialog();
      if (dialog) {
        await notify.openDialog<void>((close) => dialog(() => close()), {
          barrierDismissible: false,
          keepOnReset: true,
        });
      }
      await cleared;
      SessionService._navigateToSignIn();
    } catch (e) {
      logger.warn('session termination failed, retrying', { error: e });
      await SessionService._clearLocalAuthState();
      SessionService._navigateToSignIn();
    } finally {
      handlingTermination = false;
      dialogShowing = false;
      finishSessionEnd();
    }
  },

  /** The session end a session-ending reply asks for. */
  handleSessionEndingAnswer(answer: SessionEndingAnswer): Promise<void> {
    return answer === 'terminated'
      ? SessionService.handleRemoteSessionTerminated()
      : SessionService.handleSessionExpired();
  },

  async _clearLocalAuthState(): Promise<void> {
    try {
      const report = await runSessionTeardown();
      if (!report.ok) logger.warn('session keys left behind', { keys: report.failedKeys });
    } catch (e) {
      logger.warn('session teardown failed', { error: e });
    }
  },
  _navigateToSignIn(): void {
    try {
      NavigationService.offAll(Route.SignInScreen);
    } catch (e) {
      logger.warn('navigation to sign-in failed', { error: e });
    }
  },

  _isOnAuthScreen(): boolean {
    try {
      const name = (NavigationService.currentRouteName() ?? '').toLowerCase();
      return AUTH_SCREEN_WORDS.some((w) => name.includes(w));
    } catch {
      return false;
    }
  },
};

/** Lets the client's session-ending replies end the session; called once the client exists. */
export function listenForSessionEndingAnswers(): () => void {
  return onSessionEndingAnswer((answer) => SessionService.handleSessionEndingAnswer(answer));
}
