// The one overlay host at the root: dialogs above the screens, the snackbar queue above them.
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { DIALOG_TRANSITION_MS, DialogLayer } from './DialogLayer';
import { useInsetsOrZero } from './insets';
import { overlayStore, type DialogEntry } from './overlay_store';
import { SheetLayer } from './SheetLayer';
import { SnackbarView } from './SnackbarView';

/** Keeps closed dialogs drawn while they animate out. */
function useLeavingDialogs(): DialogEntry[] {
  const [leaving, setLeaving] = useState<DialogEntry[]>([]);
  useEffect(() => {
    // A copy, because the comparison needs the old list after the store's array has changed.
    let previous = overlayStore.dialogs.slice();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const dispose = reaction(
      () => overlayStore.dialogs.slice(),
      (current) => {
        const ids = new Set(current.map((d) => d.id));
        // Going from dialogs 1 and 2 to just 1 leaves 2 here. An opening yields nothing and
        // returns early, after `previous` has been updated.
        const gone = previous.filter((d) => !ids.has(d.id));
        previous = current;
        if (gone.length === 0) return;
        setLeaving((l) => [...l, ...gone]);
        // Each batch has its own timer and removes only its own entries, so dialogs closed at
        // different moments each get their full way out.
        const timer = setTimeout(() => {
          timers.delete(timer);
          setLeaving((l) => l.filter((d) => !gone.includes(d)));
        }, DIALOG_TRANSITION_MS);
        timers.add(timer);
      },
    );
    // Pending timers are cleared too, or they would set state after the host is gone.
    return () => {
      dispose();
      timers.forEach(clearTimeout);
    };
  }, []);
  return leaving;
}

/** The back button closes the top dialog; re-registered per dialog so it runs before screens. */
function useBackClosesDialogs(): void {
  useEffect(() => {
    let sub: { remove(): void } | null = null;
    const dispose = reaction(
      () => overlayStore.dialogs.length,
      (count, before) => {
        // BackHandler calls the newest subscription first, so a new dialog subscribes again to get
        // ahead of handlers added by screens meanwhile. From 1 to 2 it resubscribes, from 2 to 1
        // it keeps the handler, at 0 it removes it. `before` is undefined on the immediate first
        // run, which covers dialogs already open at mount.
        if (count > (before ?? 0) || count === 0) {
          sub?.remove();
          sub = null;
        }
        if (count > 0 && !sub) {
          sub = BackHandler.addEventListener('hardwareBackPress', () =>
            overlayStore.closeTopDialog(),
          );
        }
      },
      { fireImmediately: true },
    );
    return () => {
      dispose();
      sub?.remove();
    };
  }, []);
}

export const OverlayHost = observer(function OverlayHost() {
  const insets = useInsetsOrZero();
  const leaving = useLeavingDialogs();
  useBackClosesDialogs();
  const snackbar = overlayStore.currentSnackbar;
  const open = overlayStore.dialogs;
  // An id that is both open and leaving is drawn once, as open; twice would give duplicate keys.
  const openIds = new Set(open.map((d) => d.id));
  const drawn = [
    ...open.map((d) => ({ entry: d, leaving: false })),
    ...leaving.filter((d) => !openIds.has(d.id)).map((d) => ({ entry: d, leaving: true })),
  ];
  // Later children draw on top: sheets, dialogs, then the snackbar. Keying by id keeps a closing
  // dialog's DialogLayer mounted, so it reverses its own animation.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
      {overlayStore.sheets.map((sheet) => (
        <SheetLayer key={sheet.id} entry={sheet} bottomInset={insets.bottom} />
      ))}
      {drawn.map(({ entry, leaving: isLeaving }) => (
        <DialogLayer key={entry.id} entry={entry} leaving={isLeaving} />
      ))}
      {snackbar ? <SnackbarView key={snackbar.id} item={snackbar} insets={insets} /> : null}
    </View>
  );
});
