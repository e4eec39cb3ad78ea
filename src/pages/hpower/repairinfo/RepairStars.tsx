import React from 'react';
import { View } from 'react-native';
import { StarIcon, StarRatingDisplay } from 'react-native-star-rating-widget';
import type { StarIconProps } from 'react-native-star-rating-widget';

import { argb } from '../../../assets/hvcolors';

const AMBER = argb(0xffffc107);

// Each star says what it shows, so that the drawing can be checked without reading its paths.
function Star(props: StarIconProps) {
  return (
    <View testID={`star-${props.type}`}>
      <StarIcon {...props} />
    </View>
  );
}

/** Five stars for a score out of 10; a display only. */
export function RepairStars({ avgScore }: { avgScore: unknown }) {
  const score = typeof avgScore === 'number' ? avgScore : Number(avgScore);
  const rating = Number.isFinite(score) ? Math.min(Math.max(score / 2, 0), 5) : 0;
  return (
    <View pointerEvents="none">
      <StarRatingDisplay
        rating={rating}
        step="half"
        starSize={22}
        color={AMBER}
        starStyle={{ marginHorizontal: 2 }}
        StarIconComponent={Star}
        accessibilityLabel={`综合评分${rating}星`}
      />
    </View>
  );
}
