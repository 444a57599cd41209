import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MarkField } from '@/features/marks/MarkField';
import { _isInvalid, markText } from '@/features/marks/markSheet';
import { PageFrame } from '@/widgets/PageFrame';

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

function FloorField() {
  const [text, setText] = useState('');
  return (
    <MarkField
      testID="floor-mark"
      accessibilityLabel="Mark"
      value={text}
      onChangeText={(typed) => setText(markText(typed))}
      editable
      absent={false}
      dimmed={false}
      invalid={_isInvalid(false, text, MAX)}
      max={MAX}
    />
  );
}

// As wide as one component column of the sheet on a phone.
const styles = StyleSheet.create({ body: { padding: 16 }, cell: { width: 72 } });
