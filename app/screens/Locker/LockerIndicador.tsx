/*
 * Draws a progress bar from a zero-based `position`, turning it into the one-based numbers that
 * users see and screen readers announce. Each marker and line compares its own index with
 * `position` to pick its colour, so nothing is kept in state.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, StyledText } from '../../theme';

type Props = {
  /** Current step, from 0. */
  position: number;
  count?: number;
};

/** Numbered markers joined by lines; done and current steps in the primary colour, no captions. */
export function LockerIndicador({ position, count = 3 }: Props) {
  // With `position` 1 of 3, markers 1 and 2 and the line between them are primary, marker 3 and
  // the line before it are grey, and the label reads "Etapa 2 de 3".
  const steps = Array.from({ length: count }, (_, index) => index);
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Etapa ${position + 1} de ${count}`}
      accessibilityValue={{ min: 1, max: count, now: position + 1 }}
    >
      {steps.map((index) => (
        <Fragment key={index}>
          {index > 0 && (
            <View
              testID={`locker-separador-${index}`}
              style={[styles.separator, index <= position ? styles.done : styles.pending]}
            />
          )}
          <View
            testID={`locker-etapa-${index}`}
            style={[
              styles.step,
              index <= position ? styles.done : styles.pending,
              index === position ? styles.current : null,
            ]}
          >
            <StyledText bold style={styles.label}>
              {index + 1}
            </StyledText>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Half of it, 17, is the corner radius that makes a marker a circle.
 */
const STEP_SIZE = 34;

/**
 * `current` follows `done` in the marker's style array, so its white border wins while the primary
 * fill stays.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 40,
    paddingVertical: 16,
  },
  step: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: STEP_SIZE / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: {
    flex: 1,
    height: 2,
  },
  done: {
    backgroundColor: COLORS.PRIMARY,
    borderColor: COLORS.PRIMARY,
  },
  pending: {
    backgroundColor: COLORS.GREY_STEP,
    borderColor: COLORS.GREY_STEP,
  },
  current: {
    borderColor: COLORS.WHITE,
  },
  label: {
    color: COLORS.WHITE,
    fontSize: 14,
  },
});
