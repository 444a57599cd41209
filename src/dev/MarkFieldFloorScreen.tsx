import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MarkField } from '@/features/marks/MarkField';
import { isInvalid, redFieldText } from '@/features/marks/markSheet';
import type { FieldText } from '@/features/marks/useFieldText';
import { PageFrame } from '@/widgets/page';

const MAX = 10;

/**
 * One mark field alone on an otherwise empty page: what a keystroke costs with nothing else to
 * redraw, the floor `npm run bench` holds the mark sheet against. Non-release builds only.
 */
export function MarkFieldFloorScreen() {
  return (
    <PageFrame title="Mark field">
      <View style={styles.body}>
        <View style={styles.cell}>
          <FloorField />
        </View>
      </View>
    </PageFrame>
  );
}

/** Nothing else ever writes the floor's field. */
const EMPTY: FieldText = { read: () => '', subscribe: () => () => undefined };

function FloorField() {
  const [redText, setRedText] = useState<string>();
  return (
    <MarkField
      testID="floor-mark"
      accessibilityLabel="Mark"
      text={EMPTY}
      onChangeText={(text) =>
        setRedText(isInvalid(false, text, MAX) ? redFieldText(text, MAX) : undefined)
      }
      editable
      absent={false}
      dimmed={false}
      redText={redText}
    />
  );
}

// As wide as one component column of the sheet on a phone.
const styles = StyleSheet.create({ body: { padding: 16 }, cell: { width: 72 } });
