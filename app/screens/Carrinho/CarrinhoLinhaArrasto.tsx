import { useImperativeHandle, useMemo, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** A row opens when released after a drag of at least this many points to the right. */
export const SWIPE_OPEN_DISTANCE = 100;
/** Sideways travel before the drag takes over from a tap or the list's scroll. */
const ACTIVE_OFFSET = 10;

/**
 * Whether a row ends open after a drag of `travel` points (from where the finger went down,
 * rightwards positive). The distance alone decides: a fast flick shorter than the threshold
 * does not open a row, and an open row closes when dragged back as far.
 */
export function terminaAberta(travel: number, aberta: boolean): boolean {
  'worklet';
  return aberta ? travel > -SWIPE_OPEN_DISTANCE : travel >= SWIPE_OPEN_DISTANCE;
}

export type CarrinhoLinhaArrastoHandle = { close(): void };

export type CarrinhoLinhaArrastoProps = {
  enabled: boolean;
  /** Revealed at the left as the row moves right; without it the row does not move. */
  panel?: ReactNode;
  panelWidth: number;
  /** The row was released open, also when it was open already. */
  onOpen: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CarrinhoLinhaArrastoHandle>;
};

/**
 * A row dragged to the right to reveal a panel. The swipeable of the gesture library measures
 * from where its drag took over and adds the release speed, so it opened at about 113 points on
 * the web and on short flicks; this one measures from where the finger went down.
 */
export function CarrinhoLinhaArrasto({
  enabled,
  panel,
  panelWidth,
  onOpen,
  children,
  style,
  ref,
}: CarrinhoLinhaArrastoProps) {
  const x = useSharedValue(0);
  const inicio = useSharedValue(0);
  const base = useSharedValue(0);
  const aberta = useSharedValue(false);

  useImperativeHandle(
    ref,
    () => ({
      close() {
        aberta.set(false);
        x.set(withTiming(0));
      },
    }),
    [aberta, x],
  );

  const largura = panel ? panelWidth : 0;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled && largura > 0)
        .activeOffsetX([-ACTIVE_OFFSET, ACTIVE_OFFSET])
        .onBegin((event) => {
          inicio.set(event.absoluteX);
          base.set(x.get());
        })
        .onUpdate((event) => {
          x.set(Math.min(Math.max(base.get() + event.absoluteX - inicio.get(), 0), largura));
        })
        .onEnd((event) => {
          const abrir = terminaAberta(event.absoluteX - inicio.get(), aberta.get());
          aberta.set(abrir);
          x.set(withTiming(abrir ? largura : 0));
          // Also for a row already open: dragging it again runs its step again.
          if (abrir) scheduleOnRN(onOpen);
        }),
    [aberta, base, enabled, inicio, largura, onOpen, x],
  );

  const movida = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));

  return (
    <View style={[styles.container, style]}>
      {panel && <View style={[styles.panel, { width: largura }]}>{panel}</View>}
      <GestureDetector gesture={pan}>
        <Animated.View style={movida}>{children}</Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  // A browser scrolls a "hidden" box to show a field focused in it: an open row's field given
  // the focus would slide the card back over the panel. "clip" clips without being scrollable.
  container: { overflow: Platform.OS === 'web' ? ('clip' as ViewStyle['overflow']) : 'hidden' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
});
