import { StyleSheet, Text } from 'react-native';

import { fontSizes, space } from './tokens';
import { useTheme } from './useTheme';

type Props = {
  count: number;
  max: number;
  // "4 / 25" under a form's field; "4/25" where the counter stands beside its field's title.
  isCompact?: boolean;
};

// How many characters a field holds of the most it takes, at the right under the field.
export function CharCounter({ count, max, isCompact = false }: Props) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.counter, { color: colors.text }]}>
      {isCompact ? `${count}/${max}` : `${count} / ${max}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: {
    alignSelf: 'flex-end',
    fontSize: fontSizes.caption,
    marginTop: space.xs,
    marginBottom: space.md,
  },
});
