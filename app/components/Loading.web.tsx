import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { COLORS } from '../theme';
import type { LoadingProps } from './Loading';
import { loadingArea } from './loadingArea';

/**
 * The browser player of the animation library fetches a 2 MB WebAssembly module from the
 * internet, so on web the same animation file is played here: each layer is a filled circle
 * whose opacity and scale follow the file's keyframes (linearly between them). The browser plays
 * them as CSS keyframes: a list's footer keeps its spinner while more pages remain, and driven
 * from script every frame, two such spinners kept the page busy a fifth of the time while idle.
 */
type Keyframe = { t: number; s: number[] };
type Animatable = { a: number; k: Keyframe[] | number[] };
type Layer = {
  ks: { o: Animatable; s: Animatable; p: Animatable };
  shapes: { it: ({ ty: 'el'; s: Animatable } | { ty: 'fl'; c: Animatable } | { ty: string })[] }[];
};
type Animation = { fr: number; op: number; w: number; h: number; layers: Layer[] };

const animation: Animation = require('../assets/animations/loading.json');

const DURATION = `${Math.round((animation.op / animation.fr) * 1000)}ms`;

function staticValue(value: Animatable): number[] {
  return value.a ? (value.k as Keyframe[])[0].s : (value.k as number[]);
}

/** A property's keyframes, as (frame, value) pairs, the value divided by `scale`. */
function track(value: Animatable, scale: number): [number, number][] {
  if (!value.a) return [[0, staticValue(value)[0] / scale]];
  return (value.k as Keyframe[]).map((frame) => [frame.t, frame.s[0] / scale]);
}

/** One layer's CSS keyframes: its opacity and scale at every frame either property names. */
function keyframesOf(layer: Layer): Record<string, ViewStyle> {
  const opacity = track(layer.ks.o, 100);
  const scale = track(layer.ks.s, 100);
  const at = (points: [number, number][], t: number) => {
    const after = points.findIndex(([time]) => time >= t);
    if (after === -1) return points[points.length - 1][1];
    if (after === 0) return points[0][1];
    const [t0, v0] = points[after - 1];
    const [t1, v1] = points[after];
    return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
  };
  const times = new Set([0, animation.op, ...opacity.map(([t]) => t), ...scale.map(([t]) => t)]);
  const frames: Record<string, ViewStyle> = {};
  for (const t of [...times].sort((a, b) => a - b)) {
    frames[`${((t / animation.op) * 100).toFixed(2)}%`] = {
      opacity: at(opacity, t),
      transform: [{ scale: at(scale, t) }],
    };
  }
  return frames;
}

function colour(fill: Animatable): string {
  const [r, g, b] = staticValue(fill).map((part) => Math.round(part * 255));
  return `rgb(${r}, ${g}, ${b})`;
}

// Keyframes only work in a style sheet's styles with react-native-web, not in inline ones.
const layerAnimations = StyleSheet.create(
  Object.fromEntries(
    animation.layers.map((layer, index) => [
      index,
      {
        animationKeyframes: [keyframesOf(layer)],
        animationDuration: DURATION,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as ViewStyle,
    ]),
  ),
);

export function Loading({ width = 80, height = 80, style }: LoadingProps) {
  const dots = useMemo(() => {
    const zoom = Math.min(width / animation.w, height / animation.h);
    return animation.layers.map((layer, index) => {
      const items = layer.shapes[0]?.it ?? [];
      const ellipse = items.find((item) => item.ty === 'el') as { s: Animatable } | undefined;
      const fill = items.find((item) => item.ty === 'fl') as { c: Animatable } | undefined;
      const [diameter] = ellipse ? staticValue(ellipse.s) : [0];
      const [x, y] = staticValue(layer.ks.p);
      const size = diameter * zoom;
      return {
        key: index,
        style: {
          position: 'absolute' as const,
          left: x * zoom - size / 2,
          top: y * zoom - size / 2,
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: fill ? colour(fill.c) : COLORS.PRIMARY,
        },
      };
    });
  }, [width, height]);

  return (
    <View testID="loading" style={[loadingArea, style]}>
      <View style={{ width, height }}>
        {dots.map((dot) => (
          <View key={dot.key} style={[layerAnimations[dot.key], dot.style]} />
        ))}
      </View>
    </View>
  );
}
