import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { COLORS } from '../theme';
import type { LoadingProps } from './Loading';
import { loadingArea } from './loadingArea';

/**
 * The browser player of the animation library fetches a 2 MB WebAssembly module from the
 * internet, so on web the same animation file is played here: each layer is a filled circle
 * whose opacity and scale follow the file's keyframes (linearly between them).
 */
type Keyframe = { t: number; s: number[] };
type Animatable = { a: number; k: Keyframe[] | number[] };
type Layer = {
  ks: { o: Animatable; s: Animatable; p: Animatable };
  shapes: { it: ({ ty: 'el'; s: Animatable } | { ty: 'fl'; c: Animatable } | { ty: string })[] }[];
};
type Animation = { fr: number; op: number; w: number; h: number; layers: Layer[] };

const animation: Animation = require('../assets/animations/loading.json');

function staticValue(value: Animatable): number[] {
  return value.a ? (value.k as Keyframe[])[0].s : (value.k as number[]);
}

function track(value: Animatable, scale: number) {
  if (!value.a)
    return {
      inputRange: [0, animation.op],
      outputRange: [staticValue(value)[0] / scale, staticValue(value)[0] / scale],
    };
  const frames = value.k as Keyframe[];
  return {
    inputRange: frames.map((frame) => frame.t),
    outputRange: frames.map((frame) => frame.s[0] / scale),
  };
}

function colour(fill: Animatable): string {
  const [r, g, b] = staticValue(fill).map((part) => Math.round(part * 255));
  return `rgb(${r}, ${g}, ${b})`;
}

export function Loading({ width = 80, height = 80, style }: LoadingProps) {
  const [frame] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(frame, {
        toValue: animation.op,
        duration: (animation.op / animation.fr) * 1000,
        easing: Easing.linear,
        useNativeDriver: false,
        // An endless interaction would hold back every deferred task, such as a list drawing
        // the rows it has just received.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [frame]);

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
          opacity: frame.interpolate(track(layer.ks.o, 100)),
          transform: [{ scale: frame.interpolate(track(layer.ks.s, 100)) }],
        },
      };
    });
  }, [frame, width, height]);

  return (
    <View testID="loading" style={[loadingArea, style]}>
      <View style={{ width, height }}>
        {dots.map((dot) => (
          <Animated.View key={dot.key} style={dot.style} />
        ))}
      </View>
    </View>
  );
}
