// Core's notices shown by the app's overlay.
import { createElement } from 'react';
import { overlayStore } from '@/common/overlay/overlay_store';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import { setNotifyPort } from '@/core/notify/notify_port';
import { setSessionEndedDialog } from '@/core/services/session_ended_notice';
import { SessionEndedDialog } from './session_ended_dialog';

/**
 * Hands core the functions it calls for notices, so core needs no import of the overlay or its
 * widgets.
 */
export function wireNotifyPort(): void {
  setNotifyPort({
    showSnackbar: showCustomSnackBar,
    showTitledSnackbar,
    // The arrow keeps overlayStore as the receiver; a bare method reference would lose its this.
    openDialog: (render, opts) => overlayStore.openDialog(render, opts),
    closeAll: () => overlayStore.closeAll(),
    dismissAllSnackbars: () => overlayStore.dismissAllSnackbars(),
  });
  // createElement because a .ts file cannot hold JSX.
  setSessionEndedDialog((close) => createElement(SessionEndedDialog, { onClose: close }));
}
