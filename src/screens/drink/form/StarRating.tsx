/*
 * Shows a rating as five stars and lets touch set it in half steps from 0.5 to 5. The caller owns
 * the value: a press only reports a number, and the icons follow once it comes back as `rating`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChoiceGroup } from '../../../ui/ChoiceGroup';
import { COLORS } from '../../../ui/colors';
import { formatNumber } from '../../../data/numberText';

const STAR_SIZE = 32;
const STARS = [1, 2, 3, 4, 5] as const;

/**
 * A rating of 3.5 fills stars 1 to 3, makes star 4 a half (3.5 >= 4 - 0.5) and leaves star 5 an
 * outline. The full test must come first, as a rating that passes it passes the half test too.
 */
function starIcon(star: number, rating: number): 'star' | 'star-half' | 'star-outline' {
  if (rating >= star) return 'star';
  if (rating >= star - 0.5) return 'star-half';
  return 'star-outline';
}

// Each star has two touch areas: its left half sets half a star less than its number.
export function StarRating({ rating, onChange }: { rating: number; onChange: (rating: number) => void }) {
  // A radio is checked on exact equality, so a rating of 0 checks none.
  return (
    <ChoiceGroup style={styles.row} role="radiogroup" aria-label="喜好">
      {STARS.map((star) => {
        const icon = starIcon(star, rating);
        return (
          <View key={star} style={styles.star}>
            <Ionicons
              name={icon}
              size={STAR_SIZE}
              color={icon === 'star-outline' ? COLORS.textSecondary : COLORS.star}
              testID={`star-${star}-${icon}`}
              aria-hidden
            />
            <View style={styles.halves}>
              {[star - 0.5, star].map((value) => (
                <Pressable
                  key={value}
                  role="radio"
                  aria-label={`${formatNumber(value)}星`}
                  aria-checked={rating === value}
                  onPress={() => onChange(value)}
                  style={styles.half}
                />
              ))}
            </View>
          </View>
        );
      })}
    </ChoiceGroup>
  );
}

/**
 * The halves lie over the icon and share its 32 units, 16 each.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  star: { width: STAR_SIZE, height: STAR_SIZE },
  halves: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  half: { flex: 1 },
});
