import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

/** The whole square, quiet zone included. */
export const QR_SIZE = 220;
export const QR_QUIET_ZONE = 10;

/**
 * The library draws the modules over `size` units of a view box widened by the quiet zone on
 * each side, then scales the whole box to `size` pixels: this many units give `quietPixels`.
 */
export function quietZoneUnits(size: number, quietPixels: number): number {
  return (quietPixels * size) / (size - 2 * quietPixels);
}

// A payload the largest symbol cannot hold draws nothing, leaving the square empty.
const ignoreOverflow = () => undefined;

/** The staff member's attendance code, encoded exactly as the server sent it. */
export function AttendanceQr({ payload }: { payload: string }) {
  // Byte mode throughout, so the symbol is the smallest that holds the text as bytes.
  const segments = useMemo(() => [{ data: payload, mode: 'byte' }], [payload]);
  return (
    <View
      style={styles.square}
      testID="profile-qr"
      accessible
      role="img"
      accessibilityLabel="Attendance QR code"
    >
      <QRCode
        // The encoder takes segments as well as text; its typings know only text.
        value={segments as unknown as string}
        size={QR_SIZE}
        quietZone={quietZoneUnits(QR_SIZE, QR_QUIET_ZONE)}
        backgroundColor="transparent"
        ecl="M"
        onError={ignoreOverflow}
        testID="profile-qr-code"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: QR_SIZE, height: QR_SIZE },
});
