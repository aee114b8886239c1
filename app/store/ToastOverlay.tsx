import { memo, useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '.';
import { COLORS } from '../theme';
import { Creators, DEFAULT_AUTO_HIDE_TIME, type Toast } from './toast';

/** Draws the toasts of the store above every screen, newest on top. */
export function ToastOverlay() {
  const toasts = useAppSelector((state) => state.toast);
  // Drawn while empty too: screen readers announce what enters a live region already present.
  return (
    <View
      style={styles.column}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {toasts.map((toast) => (
        <ToastBox key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

const ToastBox = memo(function ToastBox({ toast }: { toast: Toast }) {
  const dispatch = useAppDispatch();
  const { id, autoHideTime } = toast;

  // One timer per toast, started when it is first shown; cleared when the toast goes, so it can
  // never remove another one.
  useEffect(() => {
    const timer = setTimeout(
      () => dispatch(Creators.removeToast(id)),
      autoHideTime ?? DEFAULT_AUTO_HIDE_TIME,
    );
    return () => clearTimeout(timer);
  }, [dispatch, id, autoHideTime]);

  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLabel={toast.text}
      accessibilityHint="Toque para fechar"
      testID={`toast-${id}`}
      onPress={() => dispatch(Creators.removeToast(id))}
      style={[
        styles.box,
        toast.theme === 'success'
          ? styles.success
          : toast.theme === 'error'
            ? styles.error
            : styles.neutral,
      ]}
    >
      <Text style={styles.text}>{toast.text}</Text>
    </Pressable>
  );
});

const SUCCESS = COLORS.TOAST_SUCCESS;
const ERROR = COLORS.TOAST_ERROR;
const NEUTRAL = COLORS.TOAST_NEUTRAL;
const TEXT = COLORS.WHITE;

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: Platform.OS === 'ios' ? 78 : 62,
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 16,
    marginBottom: 5,
  },
  success: { backgroundColor: SUCCESS },
  error: { backgroundColor: ERROR },
  neutral: { backgroundColor: NEUTRAL },
  text: {
    color: TEXT,
    fontFamily: 'NunitoSans',
    fontSize: 16,
    textAlign: 'center',
  },
});
