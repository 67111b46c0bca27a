import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { useScreenFocus } from './screenFocus';

type Handler = () => boolean;
// Modals sit in the upper layer: while one shows it takes back before any screen, even a screen
// that subscribed in the same render.
type Layer = 'screen' | 'modal';
type Entry = { layer: Layer; order: number; run: Handler };

const isAbove = (entry: Entry, other: Entry) =>
  entry.layer === other.layer ? entry.order > other.order : entry.layer === 'modal';

// One stack of back handlers for every platform: Android's back button, the web's Escape key and
// tests all press back through `pressBack`. The last subscribed runs first, as with BackHandler.
const entries: Entry[] = [];
let nextOrder = 0;
let fallback: Handler = () => false;

export function pressBack(): boolean {
  for (const entry of [...entries].reverse()) {
    if (entry.run()) return true;
  }
  return fallback();
}

// What back does when no handler takes it: the shell goes back in the focused navigator.
export function setBackFallback(goBack: Handler): () => void {
  fallback = goBack;
  return () => {
    if (fallback === goBack) fallback = () => false;
  };
}

// A screen listens only while it is focused, so a screen under another in its stack, or in another
// tab, never takes the press meant for the one in view. Outside a navigator it listens while mounted.
// A handler keeps its place when its screen comes back into focus.
function useBackSubscription(handler: Handler, layer: Layer): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const navigation = useScreenFocus();
  useEffect(() => {
    const entry: Entry = { layer, order: nextOrder++, run: () => latest.current() };
    const subscribe = () => {
      if (entries.includes(entry)) return;
      const after = entries.findIndex((other) => isAbove(other, entry));
      entries.splice(after === -1 ? entries.length : after, 0, entry);
    };
    const unsubscribe = () => {
      const index = entries.indexOf(entry);
      if (index !== -1) entries.splice(index, 1);
    };
    if (navigation === undefined || navigation.isFocused()) subscribe();
    const stopFocus = navigation?.addListener('focus', subscribe);
    const stopBlur = navigation?.addListener('blur', unsubscribe);
    return () => {
      stopFocus?.();
      stopBlur?.();
      unsubscribe();
    };
  }, [navigation, layer]);
}

export function useBackHandler(handler: Handler): void {
  useBackSubscription(handler, 'screen');
}

/** For the shared dialog and sheet only: the back press while they show. */
export function useModalBackHandler(handler: Handler): void {
  useBackSubscription(handler, 'modal');
}

// Installed once by the shell, in the component that holds the navigation container: its effect runs
// after the container's, so on Android it subscribes after the navigator's own back listener and is
// asked first. A modal open on the web takes Escape itself and stops it before it reaches the window.
export function useBackKeys(goBack: Handler): void {
  useEffect(() => {
    const stopFallback = setBackFallback(goBack);
    if (Platform.OS === 'android') {
      const subscription = BackHandler.addEventListener('hardwareBackPress', pressBack);
      return () => {
        subscription.remove();
        stopFallback();
      };
    }
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      const onKeyUp = (event: KeyboardEvent) => {
        if (event.key === 'Escape') pressBack();
      };
      window.addEventListener('keyup', onKeyUp);
      return () => {
        window.removeEventListener('keyup', onKeyUp);
        stopFallback();
      };
    }
    return stopFallback;
  }, [goBack]);
}
