import type { Dispatch } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../../model/theme';
import { SheetLayer } from '../../ui/ActionSheet';
import { ToggleSwitch } from '../../ui/ToggleSwitch';
import { TextButton } from '../../ui/TextButton';
import { useTheme } from '../../ui/useTheme';
import type { EditorEvent, EditorState, HslChannel } from './colorEditor';
import { hueTrack, lightnessTrack, saturationTrack } from './colorMath';
import { ColorPreview } from './ColorPreview';
import { ColorSlider } from './ColorSlider';
import { hasLowContrast } from './paletteContrast';
import { FIELD_TITLES } from './fieldTitles';
import { GradientStops } from './GradientStops';
import { StandardColors } from './StandardColors';
import { fontSizes, space } from '../../ui/tokens';

type Props = {
  editor: EditorState;
  theme: Theme;
  send: Dispatch<EditorEvent>;
  onSave: () => void;
};

const HUE_TRACK = hueTrack();

// On the sheet layer but not the sheet of choices, which scrolls all it holds: here the buttons, the
// title and the preview stay in view while the controls below them scroll.
export function ColorDialog({ editor, theme, send, onSave }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const hsl = editor.hsl[editor.type];
  const move = (channel: HslChannel) => (value: number) => send({ kind: 'sliderMoved', channel, value });
  // Closing by the back button or a tap above the sheet saves nothing and reloads nothing.
  const dismiss = () => send({ kind: 'dismissed' });
  // The palette that Save would leave: the one being edited with the working list in place.
  const isLowContrast = hasLowContrast({
    ...theme[editor.currentMode],
    [editor.type]: editor.lists[editor.type],
  });

  const textColor = { color: colors.text };
  return (
    <SheetLayer
      visible={editor.isOpen}
      label={t(FIELD_TITLES[editor.type])}
      onClose={dismiss}
      panelStyle={[styles.panel, { backgroundColor: colors.background[0] }]}
    >
      <View style={styles.actions}>
        <Pressable
          onPress={() => send({ kind: 'cancelled', theme })}
          accessibilityRole="button"
          style={styles.reach}
        >
          <Text style={[styles.action, { color: colors.primaryInk }]}>{t('common:cancel')}</Text>
        </Pressable>
        <Pressable onPress={onSave} accessibilityRole="button" style={styles.reach}>
          <Text style={[styles.action, { color: colors.primaryInk }]}>{t('common:save')}</Text>
        </Pressable>
      </View>
      <Text accessibilityRole="header" style={[styles.title, textColor]}>
        {t(FIELD_TITLES[editor.type])}
      </Text>
      <ColorPreview editor={editor} />
      {/* A status region: the notice is read out as it appears. It only informs; Save still saves. */}
      <View role="status" accessibilityLiveRegion="polite">
        {isLowContrast && <Text style={[styles.notice, textColor]}>{t('appearancePage:lowContrast')}</Text>}
      </View>
      <ScrollView style={styles.controls} contentContainerStyle={styles.controlsContent}>
        <ColorSlider
          label={t('appearancePage:hue')}
          valueText={`${hsl.h}°`}
          value={hsl.h}
          maximum={360}
          step={1}
          track={HUE_TRACK}
          onChange={move('h')}
        />
        <ColorSlider
          label={t('appearancePage:saturation')}
          valueText={percent(hsl.s)}
          value={hsl.s}
          maximum={1}
          step={0.01}
          track={saturationTrack(hsl)}
          onChange={move('s')}
        />
        <ColorSlider
          label={t('appearancePage:lightness')}
          valueText={percent(hsl.l)}
          value={hsl.l}
          maximum={1}
          step={0.01}
          track={lightnessTrack(hsl)}
          onChange={move('l')}
        />
        {editor.type === 'background' && (
          <View style={styles.switchRow}>
            <Text style={[styles.label, textColor]}>{t('appearancePage:gradient')}</Text>
            <ToggleSwitch
              value={editor.isOn}
              label={t('appearancePage:gradient')}
              onValueChange={(isOn) => send({ kind: 'gradientSwitched', isOn, theme })}
            />
          </View>
        )}
        {editor.isOn && (
          <GradientStops
            stops={editor.lists[editor.type]}
            selected={editor.selected}
            onSelect={(index) => send({ kind: 'stopTapped', index })}
            onRemove={(index) => send({ kind: 'stopRemoved', index })}
            onAdd={() => send({ kind: 'stopAdded' })}
          />
        )}
        <Text style={[styles.label, textColor]}>{t('appearancePage:standardColor')}</Text>
        <StandardColors onChoose={(color) => send({ kind: 'standardColorTapped', color })} />
        <View style={styles.default}>
          <TextButton
            label={t('appearancePage:default').toUpperCase()}
            onPress={() => send({ kind: 'defaultPressed' })}
          />
        </View>
      </ScrollView>
    </SheetLayer>
  );
}

function percent(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

const styles = StyleSheet.create({
  // Taller than a sheet of choices, and on its first background colour under the gradient.
  panel: { maxHeight: '92%', paddingTop: 14, paddingHorizontal: 18 },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  notice: { fontSize: fontSizes.body, fontWeight: '600', textAlign: 'center', marginTop: space.sm },
  // The two texts take a finger: 44 by 44 points at least.
  reach: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  action: { fontSize: fontSizes.body, fontWeight: 'bold' },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center', marginVertical: 10 },
  controls: { marginTop: space.sm },
  controlsContent: { paddingBottom: space.xl },
  label: { fontSize: fontSizes.body },
  // Room for the switch, drawn a little larger than its box.
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.md,
    paddingRight: space.xs,
  },
  default: { flexDirection: 'row', marginTop: space.lg },
});
