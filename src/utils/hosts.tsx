import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

// The loading overlay, the toast, the snack bar and modal dialogs are shown from anywhere
// (the API client, thunks, screens) without a view context: each is a tiny external store
// rendered by the one <AppHosts/> that MyApp places above the navigator.

type Listener = () => void;

function createStore<T>(initial: T) {
  let value = initial;
  const listeners = new Set<Listener>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(l: Listener) {
      listeners.add(l);
      return () => {
        listeners.delete(l);
      };
    },
  };
}

function useStore<T>(store: ReturnType<typeof createStore<T>>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

const loadingStore = createStore(false);

/** The modal spinner shown while a screen submits. */
export const Loading = {
  show: () => loadingStore.set(true),
  dismiss: () => loadingStore.set(false),
  isShown: () => loadingStore.get(),
};

type Note = { id: number; text: string; kind: 'toast' | 'snack' };
const noteStore = createStore<Note | null>(null);
let noteSeq = 0;
let noteTimer: ReturnType<typeof setTimeout> | undefined;

function note(text: string, kind: Note['kind'], ms: number) {
  if (noteTimer) clearTimeout(noteTimer);
  const id = ++noteSeq;
  noteStore.set({ id, text, kind });
  noteTimer = setTimeout(() => {
    if (noteStore.get()?.id === id) noteStore.set(null);
  }, ms);
}

export const toastHost = {
  toast: (text: string) => note(text, 'toast', 2000),
  snack: (text: string) => note(text, 'snack', 4000),
  current: () => noteStore.get(),
};

type ModalEntry = {
  id: number;
  render: (close: (result?: unknown) => void) => React.ReactNode;
  barrierDismissible: boolean;
  backCloses: boolean;
  placement: 'center' | 'bottom';
  close: (result?: unknown) => void;
};

const modalStore = createStore<ModalEntry[]>([]);
let modalSeq = 0;

export type ModalOptions = {
  barrierDismissible?: boolean;
  /**
   * Whether the system back action closes it (as a dismissal: `close` with nothing); yes unless told.
   * A modal it does not close (a prompt that must be answered) swallows it.
   */
  backCloses?: boolean;
  placement?: 'center' | 'bottom';
};

/**
 * Shows `render` above everything; completes with the value `close` was called with
 * (undefined when dismissed through the barrier).
 */
export function openModal<T = void>(
  render: (close: (result?: T) => void) => React.ReactNode,
  { barrierDismissible = false, backCloses = true, placement = 'center' }: ModalOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = ++modalSeq;
    const close = (result?: unknown) => {
      if (!modalStore.get().some((m) => m.id === id)) return;
      modalStore.set(modalStore.get().filter((m) => m.id !== id));
      resolve(result as T | undefined);
    };
    modalStore.set([
      ...modalStore.get(),
      { id, render: render as ModalEntry['render'], barrierDismissible, backCloses, placement, close },
    ]);
  });
}

/** The topmost open modal, if any; the system back action closes it first. */
export function closeTopModal(): boolean {
  const top = modalStore.get().at(-1);
  if (!top) return false;
  if (top.backCloses) top.close();
  return true;
}

// Drawers and panels a screen draws itself, latest opened last.
const backClosers: { close: () => void }[] = [];
const panelsChanged = new Set<Listener>();

/**
 * While `isOpen`, the system back action closes this panel (a drawer, a sheet of the screen's own)
 * before it may leave the screen; modals above it go first.
 */
export function useCloseOnBack(isOpen: boolean, close: () => void) {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!isOpen) return;
    const entry = { close: () => latest.current() };
    backClosers.push(entry);
    panelsChanged.forEach((l) => l());
    return () => {
      backClosers.splice(backClosers.indexOf(entry), 1);
      panelsChanged.forEach((l) => l());
    };
  }, [isOpen]);
}

/**
 * The app's one answer to the Android back button: the loading overlay swallows it (what it waits
 * for ends it), else close the top modal (a modal that may not be dismissed swallows it), else the
 * latest open panel; false lets navigation go back.
 */
export function handleBack(): boolean {
  if (loadingStore.get()) return true;
  if (closeTopModal()) return true;
  const top = backClosers.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

/** What the system back action closes first, for the platform layer that listens for it. */
export const backTarget = {
  isOpen: () => loadingStore.get() || modalStore.get().length > 0 || backClosers.length > 0,
  close: () => void handleBack(),
  subscribe(listener: Listener) {
    const stops = [loadingStore.subscribe(listener), modalStore.subscribe(listener)];
    panelsChanged.add(listener);
    return () => {
      stops.forEach((stop) => stop());
      panelsChanged.delete(listener);
    };
  },
};

/** Test helper: drop every host's state. */
export function resetHosts() {
  loadingStore.set(false);
  if (noteTimer) clearTimeout(noteTimer);
  noteStore.set(null);
  modalStore.get().forEach((m) => m.close());
}

/** Whether a dialog or sheet is open: what lies below it then takes no focus on the web. */
export function useModalOpen(): boolean {
  return useStore(modalStore).length > 0;
}

/**
 * Props that keep the focus out of a layer below the top one on the web; on the phones the stack's
 * hidden screens and the dialogs' accessibilityViewIsModal do that.
 */
export const inertOnWeb = (below: boolean) => (Platform.OS === 'web' ? { inert: below } : {});

export function AppHosts() {
  const loading = useStore(loadingStore);
  const current = useStore(noteStore);
  const modals = useStore(modalStore);
  return (
    <>
      {modals.map((m, i) => (
        <View
          key={m.id}
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          {...inertOnWeb(i < modals.length - 1)}
        >
          {/* A barrier that closes the modal is a control a screen reader names; any other is no control at all. */}
          <Pressable
            testID="modal-barrier"
            accessible={m.barrierDismissible}
            focusable={m.barrierDismissible}
            // The web's pressable is a Tab stop unless told otherwise.
            tabIndex={m.barrierDismissible ? 0 : -1}
            accessibilityRole={m.barrierDismissible ? 'button' : undefined}
            accessibilityLabel={m.barrierDismissible ? '关闭弹窗' : undefined}
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={() => m.barrierDismissible && m.close()}
          />
          <View
            style={m.placement === 'bottom' ? styles.bottom : styles.center}
            pointerEvents="box-none"
            accessibilityViewIsModal
          >
            {m.render(m.close)}
          </View>
        </View>
      ))}
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.center, styles.loadingBarrier]} testID="loading-overlay">
          <View style={styles.loadingBox} accessibilityRole="progressbar" accessibilityLabel="加载中">
            <ActivityIndicator color="#FFFFFF" size="large" />
          </View>
        </View>
      ) : null}
      {current ? (
        <View
          pointerEvents="none"
          style={current.kind === 'snack' ? styles.snackWrap : styles.toastWrap}
          accessibilityLiveRegion="polite"
        >
          <Text style={current.kind === 'snack' ? styles.snack : styles.toast}>{current.text}</Text>
        </View>
      ) : null}
    </>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  center: { ...fill, alignItems: 'center', justifyContent: 'center' },
  bottom: { ...fill, justifyContent: 'flex-end' },
  loadingBarrier: { backgroundColor: 'rgba(0,0,0,0.1)' },
  loadingBox: { padding: 20, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.7)' },
  toastWrap: { position: 'absolute', left: 24, right: 24, bottom: 64, alignItems: 'center' },
  toast: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.78)',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    fontSize: 14,
    overflow: 'hidden',
    textAlign: 'center',
  },
  snackWrap: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snack: { color: '#FFFFFF', backgroundColor: '#323232', paddingHorizontal: 24, paddingVertical: 14, fontSize: 14 },
});
