import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { defaultNeuTheme as neu } from '@/theme/neuTokens';

import { shouldRepaint } from './InnerShadowPainter';
import { clipsIn, hostStyles, innerShadowsIn, outerShadowsIn, renderKit } from './kitTesting';
import { NeuSurface, type NeuSurfaceProps, resolveSurface } from './NeuSurface';
import { NeuDepth, NeuShadows } from './shadows';

const BROWN = '#6F4F42';

function surface(props: Partial<NeuSurfaceProps> = {}) {
  return (
    <NeuSurface
      depth={NeuDepth.raised}
      radius={16}
      padding={12}
      animate={false}
      testID="s"
      {...props}
    >
      <Text>content</Text>
    </NeuSurface>
  );
}

describe('what each depth draws', () => {
  test.each<[NeuDepth, string, number, boolean]>([
    [NeuDepth.raised, neu.surface, 2, false],
    [NeuDepth.raisedLow, neu.surface, 2, false],
    [NeuDepth.pressed, neu.surface, 0, true],
    [NeuDepth.well, neu.wellFill, 0, true],
    [NeuDepth.flat, neu.flatFill, 0, false],
  ])('%s: fill %s, %d outer shadows, inner shadows %s', (depth, fill, outer, inner) => {
    renderKit(surface({ depth }));
    const box = screen.getByTestId('s');
    expect(hostStyles(box)[0].backgroundColor).toBe(fill);
    expect(outerShadowsIn(box)).toHaveLength(outer);
    // inner shadows lie over the content, clipped to the rounded shape; nothing else is clipped
    expect(innerShadowsIn(box)).toHaveLength(inner ? 2 : 0);
    expect(clipsIn(box)).toBe(inner ? 1 : 0);
    expect(screen.getByText('content')).toBeTruthy();
  });

  test('the painter sits above the content inside the clip', () => {
    renderKit(surface({ depth: NeuDepth.well }));
    const clip = screen
      .getByTestId('s')
      .findAll(
        (node) => typeof node.type === 'string' && hostStyles(node)[0].overflow === 'hidden',
      )[0];
    const [content, painter] = clip.children as (typeof clip)[];
    expect(content.findByType(Text)).toBeTruthy();
    expect(hostStyles(painter)[0]).toMatchObject({ position: 'absolute', pointerEvents: 'none' });
  });
});

describe('resolveSurface', () => {
  test('a flat surface gets a 1.5-pixel hairline border; others none', () => {
    expect(resolveSurface(neu, { depth: NeuDepth.flat, radius: 12 }).border).toEqual({
      width: 1.5,
      color: neu.hairline,
    });
    expect(resolveSurface(neu, { depth: NeuDepth.raised, radius: 12 }).border.width).toBe(0);
  });

  test('a given border wins, also on a flat surface', () => {
    const border = { width: 1, color: neu.shade };
    expect(resolveSurface(neu, { depth: NeuDepth.flat, radius: 12, border }).border).toBe(border);
  });

  test('a tint is ignored on a flat surface', () => {
    expect(resolveSurface(neu, { depth: NeuDepth.flat, radius: 12, tint: BROWN }).outer).toEqual(
      [],
    );
  });

  test.each<[NeuDepth, boolean]>([
    [NeuDepth.raised, false],
    [NeuDepth.raisedLow, true],
    [NeuDepth.pressed, false],
  ])('a tinted %s surface casts the tinted pair (low %s)', (depth, low) => {
    const look = resolveSurface(neu, { depth, radius: 12, tint: BROWN, color: BROWN });
    expect(look.outer).toEqual(NeuShadows.tinted(neu, low));
  });

  test('inner shadows follow the resolved fill', () => {
    const look = resolveSurface(neu, { depth: NeuDepth.pressed, radius: 12, color: BROWN });
    expect(look.inner).toEqual(NeuShadows.inner(neu, NeuDepth.pressed, BROWN, 12));
    expect(look.inner[0].color).not.toContain(neu.shade);
  });
});

describe('changes between renders', () => {
  afterEach(() => jest.useRealTimers());

  test('without animate, raised to pressed changes in one frame', () => {
    const { rerender } = renderKit(surface());
    rerender(surface({ depth: NeuDepth.pressed }));
    const box = screen.getByTestId('s');
    expect(outerShadowsIn(box)).toHaveLength(0);
    expect(innerShadowsIn(box)).toHaveLength(2);
  });

  test('with animate, the outer shadows fade out over 110 ms while the inner ones appear at once', () => {
    jest.useFakeTimers();
    const { rerender } = renderKit(surface({ animate: true }));
    rerender(surface({ animate: true, depth: NeuDepth.pressed }));
    const box = () => screen.getByTestId('s');

    expect(innerShadowsIn(box())).toHaveLength(2);
    expect(outerShadowsIn(box()).map((s) => s.layerOpacity)).toEqual([1, 1]);

    act(() => jest.advanceTimersByTime(50));
    const midway = outerShadowsIn(box())[0].layerOpacity;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);

    act(() => jest.advanceTimersByTime(100));
    expect(outerShadowsIn(box())).toHaveLength(0);
    expect(innerShadowsIn(box())).toHaveLength(2);
  });

  test('with animate, the new fill fades in over the old one', () => {
    jest.useFakeTimers();
    const { rerender } = renderKit(surface({ animate: true, depth: NeuDepth.flat }));
    rerender(surface({ animate: true, depth: NeuDepth.well }));
    const fills = () =>
      hostStyles(screen.getByTestId('s'))
        .filter((style) => style.backgroundColor !== undefined)
        .map((style) => [style.backgroundColor, style.opacity]);

    expect(fills()).toEqual([
      [neu.flatFill, 1],
      [neu.wellFill, 0],
    ]);
    act(() => jest.advanceTimersByTime(200));
    expect(fills()).toEqual([[neu.wellFill, 1]]);
  });

  test('with animate, a change into and out of a sunk depth keeps the content mounted', () => {
    jest.useFakeTimers();
    const mounts = jest.fn();
    function Counted() {
      useEffect(mounts, []);
      return <Text>content</Text>;
    }
    const at = (depth: NeuDepth) => (
      <NeuSurface depth={depth} radius={10} padding={0} animate testID="s">
        <Counted />
      </NeuSurface>
    );
    const { rerender } = renderKit(at(NeuDepth.flat));
    rerender(at(NeuDepth.well));
    expect(innerShadowsIn(screen.getByTestId('s'))).toHaveLength(2);
    rerender(at(NeuDepth.flat));
    expect(innerShadowsIn(screen.getByTestId('s'))).toHaveLength(0);
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  test('a change during a fade starts from the look on screen', () => {
    jest.useFakeTimers();
    const { rerender } = renderKit(surface({ animate: true }));
    rerender(surface({ animate: true, depth: NeuDepth.pressed }));
    act(() => jest.advanceTimersByTime(40));
    rerender(surface({ animate: true, depth: NeuDepth.raised }));

    // the raised shadows that were fading out, and the raised shadows coming back
    const opacities = outerShadowsIn(screen.getByTestId('s')).map((s) => s.layerOpacity);
    expect(opacities).toHaveLength(4);
    expect(opacities[0]).toBeGreaterThan(0);
    expect(opacities[0]).toBeLessThan(1);
    expect(opacities[2]).toBe(0);

    act(() => jest.advanceTimersByTime(200));
    expect(outerShadowsIn(screen.getByTestId('s')).map((s) => s.layerOpacity)).toEqual([1, 1]);
  });
});

describe('shouldRepaint', () => {
  const shadows = NeuShadows.inner(neu, NeuDepth.well, neu.wellFill, 16);

  test('equal radii and element-wise equal shadows do not repaint', () => {
    const copy = shadows.map((shadow) => ({ ...shadow }));
    expect(shouldRepaint({ borderRadius: 16, shadows: copy }, { borderRadius: 16, shadows })).toBe(
      false,
    );
  });

  test.each([
    ['a radius', { borderRadius: 12, shadows }],
    [
      'one colour',
      { borderRadius: 16, shadows: [{ ...shadows[0], color: '#00000099' }, shadows[1]] },
    ],
    ['the length', { borderRadius: 16, shadows: shadows.slice(1) }],
  ])('a change in %s repaints', (_name, next) => {
    expect(shouldRepaint(next, { borderRadius: 16, shadows })).toBe(true);
  });
});
