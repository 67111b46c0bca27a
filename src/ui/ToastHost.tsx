/*
 * Draws the shared store's current toast in one host at a time. Each mounted host registers its
 * own id and subscribes to the store; the snapshot names both the toast and the top host, and a
 * host with another id draws nothing. With a modal open over the root view, both hosts receive the
 * toast but it appears once.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { addToastHost, newToastHostId, subscribeToasts, toastSnapshot } from './toast';
import { fontSizes, space, radii, semanticColors } from './tokens';

// Drawn last inside the root view and inside every modal, over everything else there; it never
// takes a touch, so whatever is under it stays usable while it shows.
export function ToastHost({ isRoot = false }: { isRoot?: boolean }) {
  const [hostId] = useState(newToastHostId);
  const { toast, topHost } = useSyncExternalStore(subscribeToasts, toastSnapshot, toastSnapshot);
  // What addToastHost returns becomes the effect's cleanup, which React runs on unmount and before
  // registering again when isRoot changes.
  useEffect(() => addToastHost(hostId, isRoot), [hostId, isRoot]);
  if (toast === null || topHost !== hostId) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View
        key={toast.id}
        style={[styles.toast, { backgroundColor: semanticColors[toast.kind] }]}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    borderRadius: radii.md,
    shadowColor: semanticColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: semanticColors.onPrimary, fontSize: fontSizes.body, textAlign: 'center' },
});
