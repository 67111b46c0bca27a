/*
 * Draws a stored key's current one-time code with a countdown bar and a copy button. The loaded
 * module and the latest clock reading are held as state, and each draw derives the code, the
 * seconds left and the period from them together, so the three belong to the same instant. Nothing
 * is drawn until the module has loaded, nor if loading fails.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useCopySecret } from '../ui/copySecret';
import { usePasswordFont } from '../ui/passwordFont';
import { useScreenFocus } from '../ui/screenFocus';
import { TextButton } from '../ui/TextButton';
import { fontSizes, space } from '../ui/tokens';
import { useIsMounted } from '../ui/useIsMounted';
import { useTheme } from '../ui/useTheme';
import { groupedCode, loadTotp, type Totp } from './oneTimeCode';

type TotpNow = ReturnType<Totp['totpNow']>;

// Whether the screen is in view: Details stays mounted under another tab.
function useIsInView(): boolean {
  const focus = useScreenFocus();
  // The listeners below report only changes, so the starting value is read here. Without a focus
  // object the view counts as shown, and stays so.
  const [isInView, setInView] = useState(() => focus?.isFocused() ?? true);
  useEffect(() => {
    if (focus === undefined) return;
    const stopFocus = focus.addListener('focus', () => setInView(true));
    const stopBlur = focus.addListener('blur', () => setInView(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [focus]);
  return isInView;
}

// The code of `uri` now, redrawn at each turn of the clock's second while the screen is in view:
// one timer, and none while hidden.
function useTotpNow(uri: string): TotpNow {
  const isInView = useIsInView();
  const [totp, setTotp] = useState<Totp | null>(null);
  const [now, setNow] = useState(Date.now);
  const isMounted = useIsMounted();
  useEffect(() => {
    // A failed load is only logged: `totp` stays null and the component draws nothing.
    loadTotp().then(
      (loaded) => isMounted() && setTotp(loaded),
      (error: unknown) => console.warn(error),
    );
  }, [isMounted]);
  useEffect(() => {
    if (!isInView) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      setNow(Date.now());
      // The wait is measured afresh on each tick, so delays don't add up: at 58,300 ms it is 700
      // ms, and at exactly 59,000 ms a full 1000.
      timer = setTimeout(tick, 1000 - (Date.now() % 1000));
    };
    // Ticking at once replaces the reading left from before the screen was hidden.
    tick();
    // `timer` is reassigned by each tick, so this clears whichever timeout is pending.
    return () => clearTimeout(timer);
  }, [isInView]);
  // Worked out while drawing, so a changed `uri` shows its own code without waiting for a tick.
  return totp === null ? null : totp.totpNow(uri, now);
}

/** The current one-time code of a stored key, its seconds left and Copy code; nothing for an unusable key. */
export function TotpCode({ uri }: { uri: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const codeFont = usePasswordFont();
  const current = useTotpNow(uri);
  const copy = useCopySecret();
  // This return must stay below every hook call, since the result goes from null to a code between
  // draws.
  if (current === null) return null;
  const { code, secondsLeft, period } = current;
  // `count` also picks the wording, "1 second left" or "2 seconds left".
  const secondsText = t('detailPage:secondsLeft', { count: secondsLeft });

  const textColor = { color: colors.text };
  return (
    <View style={styles.box}>
      <Text style={[styles.label, textColor]}>{t('detailPage:oneTimeCode')}</Text>
      <View style={styles.row}>
        <Text style={[styles.code, textColor, codeFont]} selectable testID="totp-code">
          {groupedCode(code)}
        </Text>
        <View
          style={styles.countdown}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={secondsText}
          // The web draws these props, not accessibilityValue.
          aria-valuemin={0}
          aria-valuemax={period}
          aria-valuenow={secondsLeft}
          aria-valuetext={secondsText}
          testID="totp-countdown"
        >
          <View style={[styles.track, { backgroundColor: colors.text }]} />
          <View
            style={[
              styles.fill,
              { width: `${(100 * secondsLeft) / period}%`, backgroundColor: colors.primary },
            ]}
          />
        </View>
        <Text style={[styles.seconds, textColor]} aria-hidden>
          {secondsLeft}
        </Text>
      </View>
      <View style={styles.buttons}>
        <TextButton label={t('detailPage:copyCode')} glyph="clipboard" onPress={() => copy(code)} />
      </View>
    </View>
  );
}

/**
 * The track is positioned absolutely, so the fill starts at the same edge and covers it: 15 of 30
 * seconds left gives a 50% width.
 */
const styles = StyleSheet.create({
  box: { marginTop: space.lg, marginBottom: space.lg },
  label: { fontSize: fontSizes.body, fontWeight: '600', marginBottom: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  code: { fontSize: fontSizes.title, letterSpacing: 2 },
  countdown: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  track: { ...StyleSheet.absoluteFill, opacity: 0.2 },
  fill: { height: 6 },
  seconds: { minWidth: 24, fontSize: fontSizes.body, textAlign: 'right' },
  buttons: { flexDirection: 'row', marginTop: space.md },
});
