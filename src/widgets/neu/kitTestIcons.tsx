import { AppText } from '@/widgets/AppText';

type GlyphProps = { name: string; color?: string; size?: number };

/**
 * A stand-in for the vector icon set in tests: the real ones load their font asynchronously and
 * render no name, so a test could neither wait for them nor tell which icon is shown.
 */
export function TestGlyph({ name, color, size }: GlyphProps) {
  return <AppText style={{ color, fontSize: size }}>{`icon:${name}`}</AppText>;
}
