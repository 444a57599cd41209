import { INVALID_TEXT } from '@/features/marks/markSheet';
import { snackBar } from '@/lib/snackBar';
import { SaveButton } from '@/widgets/form';
import { PageFrame } from '@/widgets/page';

/**
 * The sheet's Save alone on an otherwise empty page, showing the message a sheet with a wrong
 * mark shows: what Save costs with no sheet to check, the floor `npm run bench` holds the
 * sheet's Save against. Non-release builds only.
 */
export function SaveFloorScreen() {
  return (
    <PageFrame title="Save">
      {null}
      <SaveButton
        testID="mark-sheet-save"
        saving={false}
        onPress={() => snackBar.error(INVALID_TEXT)}
      />
    </PageFrame>
  );
}
