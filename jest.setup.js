// Keep test output quiet; tests that read the log install their own sink.
process.env.EXPO_PUBLIC_API_ORIGIN = process.env.EXPO_PUBLIC_API_ORIGIN || 'http://127.0.0.1:8787';

// The start-up wires core's notices to the overlay; tests get the same wiring, looked up at each
// call so that a test's mock of a snackbar module is the one called.
const { setNotifyPort } = require('@/core/notify/notify_port');
const overlay = () => require('@/common/overlay/overlay_store').overlayStore;
setNotifyPort({
  showSnackbar: (...args) =>
    require('@/common/widgets/custom_snackbar').showCustomSnackBar(...args),
  showTitledSnackbar: (opts) =>
    require('@/common/widgets/titled_snackbar').showTitledSnackbar(opts),
  openDialog: (render, opts) => overlay().openDialog(render, opts),
  closeAll: () => overlay().closeAll(),
  dismissAllSnackbars: () => overlay().dismissAllSnackbars(),
});
