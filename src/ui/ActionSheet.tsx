import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CheckBadge, type CheckForm } from './CheckBadge';
import { GradientBackground } from './GradientBackground';
import { ModalLayer } from './ModalDialog';
import { useTheme } from './useTheme';
import { fontSizes, space, semanticColors } from './tokens';

type Props = {
  visible: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
};

type LayerProps = {
  visible: boolean;
  label: string;
  onClose: () => void;
  panelStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// A panel that slides up from the bottom, filled with the background gradient; the back button,
// Escape and a tap above it close it. The backdrop covers the whole screen unseen, so it is no stop
// of the Tab key: the keyboard closes the sheet with Escape.
export function SheetLayer({ visible, label, onClose, panelStyle, children }: LayerProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <ModalLayer visible={visible} label={label} onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          focusable={false}
          accessibilityRole="button"
          accessibilityLabel={t('common:close')}
        />
        <GradientBackground style={[styles.panel, { paddingBottom: space.lg + insets.bottom }, panelStyle]}>
          {children}
        </GradientBackground>
      </View>
    </ModalLayer>
  );
}

// A sheet of choices under its title; the choices scroll and form one radio group.
export function ActionSheet({ visible, onClose, title, children }: Props) {
  const { colors } = useTheme();
  return (
    <SheetLayer visible={visible} label={title} onClose={onClose}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <ScrollView>
        <View accessibilityRole="radiogroup" accessibilityLabel={title}>
          {children}
        </View>
      </ScrollView>
    </SheetLayer>
  );
}

type ChoiceProps = {
  label: string;
  isCurrent: boolean;
  onPress: () => void;
  checkForm?: CheckForm;
};

// One entry of a sheet of choices; the current one carries the check at its left. On the web the
// current one takes the focus as the sheet opens, where the browser's modal would give it to the
// sheet's first control.
export function SheetChoice({ label, isCurrent, onPress, checkForm }: ChoiceProps) {
  const { colors } = useTheme();
  const choice = useRef<View>(null);
  useEffect(() => {
    if (isCurrent && Platform.OS === 'web') choice.current?.focus();
  }, [isCurrent]);
  return (
    <Pressable
      ref={choice}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isCurrent}
      style={({ pressed }) => [styles.choice, { opacity: pressed ? 0.6 : 1 }]}
    >
      <View style={styles.mark}>{isCurrent && <CheckBadge color={colors.primary} form={checkForm} />}</View>
      <Text style={[styles.choiceText, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: semanticColors.sheetOverlay,
  },
  // As wide as the screens' column on a wide window.
  panel: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    maxHeight: '70%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: space.lg,
    paddingHorizontal: space.xl,
    overflow: 'hidden',
  },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center', marginBottom: space.sm },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  mark: { width: 32, alignItems: 'flex-start' },
  choiceText: { fontSize: fontSizes.body },
});
