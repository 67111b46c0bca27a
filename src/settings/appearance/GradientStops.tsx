/*
 * Draws the stops of a gradient as a row of squares to select, with a cross on each for removal
 * and a plus button for adding. It holds no state: the list and the selected index come in as
 * props, and taps go out as callbacks with the stop's index. The crosses and the plus button
 * appear only within the limits that editorReducer also enforces, so both sides read the same
 * constants.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ColorList } from '../../model/theme';
import { IconButton } from '../../ui/IconButton';
import { useTheme } from '../../ui/useTheme';
import { MAX_STOPS, MIN_STOPS } from './colorEditor';
import { space, radii, semanticColors } from '../../ui/tokens';

type Props = {
  stops: ColorList;
  /**
   * Zero-based index into stops; the spoken labels add 1, so index 0 is read as stop 1.
   */
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Can be called only while more than MIN_STOPS stops are shown, as the crosses are not drawn
   * otherwise.
   */
  onRemove: (index: number) => void;
  onAdd: () => void;
};

const SIZE = 44;
/**
 * The slot around a stop is 56 wide (50 + 6) whether or not the stop is selected, so growing from
 * 44 to 50 does not push its neighbours aside.
 */
const SELECTED_SIZE = 50;

export function GradientStops({ stops, selected, onSelect, onRemove, onAdd }: Props) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  // With two stops no cross is drawn; with three, every stop gets one.
  const canRemove = stops.length > MIN_STOPS;
  // The stops are one radio group; each remove button names the stop it removes.
  return (
    <View style={styles.row}>
      <View
        style={styles.stops}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('appearancePage:gradient')}
      >
        {stops.map((color, index) => {
          const size = index === selected ? SELECTED_SIZE : SIZE;
          return (
            // Stops are identified by place: two stops may hold the same colour.
            <View key={index} style={styles.slot}>
              <Pressable
                onPress={() => onSelect(index)}
                accessibilityRole="radio"
                accessibilityLabel={`${t('appearancePage:gradientStop')} ${index + 1}`}
                aria-checked={index === selected}
                style={[
                  styles.stop,
                  { width: size, height: size, backgroundColor: color },
                  index === selected && styles.selected,
                ]}
              />
              {canRemove && <View pointerEvents="none" style={styles.removeDisc} />}
              {canRemove && (
                <IconButton
                  family="MaterialCommunityIcons"
                  name="close-circle"
                  size={20}
                  color={colors.primary}
                  accessibilityLabel={`${t('appearancePage:removeStop')} ${index + 1}`}
                  onPress={() => onRemove(index)}
                  style={styles.remove}
                />
              )}
            </View>
          );
        })}
      </View>
      {stops.length < MAX_STOPS && (
        <IconButton
          name="plus"
          size={30}
          color={colors.primary}
          accessibilityLabel={t('appearancePage:addStop')}
          onPress={onAdd}
        />
      )}
    </View>
  );
}

/**
 * The disc and the remove button must move together. The disc's centre lies 10 - 4 = 6 inside the
 * slot's corner and the button's 22 - 16 = 6, which is also the corner of a 44 stop in a 56 slot.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 14,
    paddingTop: space.lg,
    paddingBottom: space.sm,
  },
  stops: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 14 },
  slot: {
    width: SELECTED_SIZE + 6,
    height: SELECTED_SIZE + 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stop: { borderRadius: radii.sm, borderWidth: 1, borderColor: semanticColors.outline },
  selected: { borderWidth: 3, borderColor: 'white' },
  // The cross is drawn on a white disc at the stop's corner; its button, 44 by 44, is centred there.
  removeDisc: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'white',
  },
  remove: { position: 'absolute', top: -16, right: -16 },
});
