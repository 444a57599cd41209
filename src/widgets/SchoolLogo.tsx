/*
 * Draws a logo image or a glyph on the brand colour, either bare or inside a round bordered frame.
 * One derived value, the usable image, picks between the two in both layouts. A load error
 * reported by the image sets state, and the next render takes the glyph path. All measures except
 * the border and shadow are fractions of the size passed in.
 */
import { useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { MeaningColors, withOpacity } from '@/theme/colors';
import { useNeu } from '@/theme/neuTokens';

import { Icon } from './Icon';

export type SchoolLogoProps = {
  size: number;
  framed: boolean;
  /** The packed logo image; absent draws the brown fallback. */
  source?: ImageSourcePropType;
};

const GLYPH = 'school';

/** The school's logo, or a drawn school glyph when there is none or it fails to load. */
export function SchoolLogo({ size, framed, source }: SchoolLogoProps) {
  const neu = useNeu();
  const [failed, setFailed] = useState(false);
  // Undefined both when no source is given and after a failed load, so the branches below need
  // just one test.
  const image = source && !failed ? source : undefined;
  const onError = () => setFailed(true);

  if (!framed) {
    if (image) {
      return (
        <Image
          testID="school-logo-image"
          source={image}
          onError={onError}
          style={{ width: size, height: size }}
          resizeMode="contain"
        />
      );
    }
    // At size 132 the corner radius is 36.96 and the glyph 68.64.
    return (
      <View
        testID="school-logo-fallback"
        style={[
          styles.center,
          {
            width: size,
            height: size,
            borderRadius: 0.28 * size,
            backgroundColor: MeaningColors.brand,
          },
        ]}
      >
        <Icon name={GLYPH} size={0.52 * size} color={MeaningColors.white} />
      </View>
    );
  }

  // At size 132 the inset is 18.48 a side, measured inside the 1.5 border, which leaves the image
  // 92.04 across.
  const inset = 0.14 * size;
  return (
    <View
      testID="school-logo-frame"
      style={[
        styles.frame,
        { width: size, height: size, borderRadius: size / 2, borderColor: neu.hairline },
        !image && { backgroundColor: MeaningColors.brand },
      ]}
    >
      {image ? (
        <Image
          testID="school-logo-image"
          source={image}
          onError={onError}
          style={{ position: 'absolute', left: inset, top: inset, right: inset, bottom: inset }}
          resizeMode="contain"
        />
      ) : (
        <Icon
          testID="school-logo-fallback"
          name={GLYPH}
          size={0.5 * size}
          color={MeaningColors.white}
        />
      )}
    </View>
  );
}

/**
 * The frame's white background shows behind an image; without one, the brand colour later in the
 * style array overrides it, so the white glyph stays visible.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: MeaningColors.white,
    borderWidth: 1.5,
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 4,
        blurRadius: 14,
        spreadDistance: 0,
        color: withOpacity(MeaningColors.deepBrown, 0.1),
      },
    ],
  },
});
