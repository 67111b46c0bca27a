import { AccessibilityInfo, Platform } from 'react-native';

import { externalStore } from './externalStore';

export type ToastKind = 'danger' | 'success' | 'neutral';

type Toast = { id: number; text: string; kind: ToastKind };

/**
 * How long a toast stays, in milliseconds: `short` for most (the default), `medium` for a generator
 * refusal or a copy, `long` for the news that the keyring's cost was raised, `longest` for a
 * fingerprint change that turned fingerprint unlock off.
 */
export const TOAST_DURATION = { short: 2000, medium: 2500, long: 3000, longest: 4000 } as const;

type Snapshot = { toast: Toast | null; topHost: number | null };

// One toast at a time; a new one replaces the one showing. Hosts stack up as modals open (each
// modal carries its own, since a modal is drawn above everything else), and only the topmost host
// draws the toast, so it is never hidden under a backdrop.
const store = externalStore<Snapshot>({ toast: null, topHost: null });
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const hosts: number[] = [];

function publish(toast: Toast | null): void {
  store.set({ toast, topHost: hosts[hosts.length - 1] ?? null });
}

export function showToast({
  text,
  kind,
  duration = TOAST_DURATION.short,
}: {
  text: string;
  kind: ToastKind;
  duration?: number;
}): void {
  if (timer !== null) clearTimeout(timer);
  publish({ id: nextId++, text, kind });
  timer = setTimeout(hideToast, duration);
  // Android reads the host's live region and the web its alert role; iOS needs telling.
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}

export function hideToast(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  publish(null);
}

export const subscribeToasts = store.subscribe;
export const toastSnapshot = store.get;

export function newToastHostId(): number {
  return nextId++;
}

// The root host stays at the bottom of the stack whatever the order in which hosts mount.
export function addToastHost(id: number, isRoot: boolean): () => void {
  if (isRoot) hosts.unshift(id);
  else hosts.push(id);
  publish(store.get().toast);
  return () => {
    hosts.splice(hosts.indexOf(id), 1);
    publish(store.get().toast);
  };
}
