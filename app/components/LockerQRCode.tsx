import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

const SIZE = 200;

type Props = {
  /** The order's locker hash; nothing is drawn while it is empty. */
  value: string;
  /** Where the code sits, which each screen sets. */
  style?: StyleProp<ViewStyle>;
};

/** The code the locker's reader opens the order's drawers with. */
export function LockerQRCode({ value, style }: Props) {
  return (
    <View
      testID="locker-qrcode"
      accessible
      accessibilityRole="image"
      accessibilityLabel="QR Code do locker"
      style={[styles.code, style]}
    >
      {value !== '' && <QRCode value={value} size={SIZE} />}
    </View>
  );
}

const styles = StyleSheet.create({
  code: { width: SIZE, height: SIZE },
});
