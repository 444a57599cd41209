/*
 * Draws one student's card: name, absence toggle and a field per component. Edits live in a
 * `RowStore` outside the row; `StudentColumn` and each `MarkCell` subscribe to the parts they
 * show, and changes go out through `onChangeText` and `onToggleAbsent`. Each cell also registers
 * its input with the sheet's `FieldFocus`, which moves the focus from field to field. The row must
 * therefore be drawn inside a `FieldFocusContext` provider, or `useFieldFocus` throws.
 */
import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, type TextInputInstance, View } from 'react-native';

import type { RowStore } from '@/hooks/useRowValue';
import type { MarkComponent, MarkStudent } from '@/models/marks';
import { MeaningColors } from '@/theme/colors';
import { inkFor } from '@/theme/contrast';
import { useMoreContrast } from '@/theme/ContrastProvider';
import { roboto } from '@/theme/fonts';
import { useNeu } from '@/theme/neuTokens';
import { themedStyles } from '@/theme/themedStyles';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { NeuCard, NeuDepth } from '@/widgets/neu';
import { spaceKeyProps } from '@/widgets/spaceKey';

import { useFieldFocus, useIsLastField } from './fieldFocus';
import { fieldKey } from './fieldOrder';
import { MarkField } from './MarkField';
import { isMarkedRed, redFieldText, type StudentEdit } from './markSheet';
import { offscreenRowStyle } from './offscreenRow';
import { closedText } from './SheetHeaderRow';
import {
  CARD_INSET,
  COMPONENT_SHARE,
  FIELD_GAP,
  STUDENT_SHARE,
  useStackedSheet,
} from './sheetLayout';
import { useEditPart } from './useEditPart';

/**
 * The ids are arguments, so one function can serve all rows and keep its identity, which `memo`
 * relies on.
 */
type ChangeText = (studentId: number, componentIndex: number, typed: string) => void;
type ToggleAbsent = (studentId: number) => void;

export type StudentMarkRowProps = {
  student: MarkStudent;
  /** the position in the list, from 1 */
  serial: number;
  components: readonly MarkComponent[];
  /**
   * The store itself, not this student's edit: its reference stays the same while its contents
   * change, so `memo` can skip the row.
   */
  edits: RowStore<StudentEdit>;
  onChangeText: ChangeText;
  onToggleAbsent: ToggleAbsent;
};

/**
 * One student's marks, on one card that is the row itself. The row never redraws for an edit:
 * each field and the toggle read their own part of the student's edit, so a keystroke redraws
 * nothing but a field that turns red or back, a toggle the toggle and the student's fields.
 */
export const StudentMarkRow = memo(function StudentMarkRow({
  student,
  serial,
  components,
  edits,
  onChangeText,
  onToggleAbsent,
}: StudentMarkRowProps) {
  // Depends on the number of components, and the header asks the same hook, so rows and headings
  // change layout together.
  const stacked = useStackedSheet(components.length);
  const cells = components.map((component, i) => (
    <MarkCell
      key={`${component.field}-${i}`}
      student={student}
      index={i}
      component={component}
      components={components}
      edits={edits}
      onChangeText={onChangeText}
    />
  ));
  // Side by side, the cells are direct children of the card's flex row and share its width with
  // the student column. Stacked, they get a row of their own below it. Changing between the two
  // mounts the fields anew, which registers their inputs again.
  return (
    <NeuCard
      depth={NeuDepth.raisedLow}
      radius={16}
      padding={{ horizontal: CARD_INSET, vertical: 8 }}
      style={stacked ? offscreenRowStyle : [offscreenRowStyle, styles.row]}
      testID={`mark-row-${student.id}`}
    >
      <StudentColumn
        student={student}
        serial={serial}
        edits={edits}
        onToggleAbsent={onToggleAbsent}
      />
      {stacked ? <View style={[styles.row, styles.fieldsBelow]}>{cells}</View> : cells}
    </NeuCard>
  );
});

type StudentColumnProps = {
  student: MarkStudent;
  serial: number;
  edits: RowStore<StudentEdit>;
  onToggleAbsent: ToggleAbsent;
};

/**
 * Reads the absence here and not in the row, so a toggle leaves the card around it alone.
 */
const StudentColumn = memo(function StudentColumn({
  student,
  serial,
  edits,
  onToggleAbsent,
}: StudentColumnProps) {
  const inked = useInkedStyles();
  // A student without an edit counts as present.
  const absent = useEditPart(edits, student.id, (edit) => edit?.absent ?? false);
  return (
    <View style={styles.student}>
      <AppText numberOfLines={1} style={[styles.name, inked.name]}>
        {`${serial}. ${student.name}`}
      </AppText>
      {student.fname ? (
        <AppText numberOfLines={1} style={[styles.fname, inked.fname]}>
          {student.fname}
        </AppText>
      ) : null}
      <AbsentToggle
        studentId={student.id}
        studentName={student.name}
        absent={absent}
        onToggle={onToggleAbsent}
      />
    </View>
  );
});

type MarkCellProps = {
  student: MarkStudent;
  /**
   * The component's position, which also picks the student's text in `texts`; it has to follow the
   * order of `components`.
   */
  index: number;
  component: MarkComponent;
  /** the whole row's, for the rule that reads the student's other fields */
  components: readonly MarkComponent[];
  edits: RowStore<StudentEdit>;
  onChangeText: ChangeText;
};

/** One field of the row; it reads the sheet's text for it without redrawing when it changes. */
const MarkCell = memo(function MarkCell({
  student,
  index,
  component,
  components,
  edits,
  onChangeText,
}: MarkCellProps) {
  const studentId = student.id;
  const fields = useFieldFocus();
  // Built from the student and the position, exactly as `FieldFocus` builds it when it looks a
  // field up.
  const key = fieldKey({ studentId, componentIndex: index });
  const last = useIsLastField(fields, key);
  // Told of the field's going by a null (the web's text input merges refs and drops a cleanup).
  const unregister = useRef<() => void>(undefined);
  // React calls a ref with null and then the input again whenever the function changes, so an
  // unstable one would register the field anew on every redraw.
  const register = useCallback(
    (input: TextInputInstance | null) => {
      // The old registration goes first. Its function removes the entry only while the map still
      // holds that same input, so a late call cannot drop a newer field.
      unregister.current?.();
      unregister.current = input ? fields.register(key, input) : undefined;
    },
    [fields, key],
  );
  // The field gets a way to read and follow its text instead of the text itself, so typing changes
  // no prop of it.
  const text = useMemo(
    () => ({
      // No edit for the student, or no text at this position, reads as an empty field.
      read: () => edits.get(studentId)?.texts[index] ?? '',
      subscribe: (listener: () => void) => edits.subscribe(studentId, listener),
    }),
    [edits, studentId, index],
  );
  // An absence closes all the student's fields, so each cell follows it.
  const absent = useEditPart(edits, studentId, (edit) => edit?.absent ?? false);
  // Follows the student's other fields too: an unticked absence reds them all until one is filled.
  const redText = useEditPart(edits, studentId, (edit) =>
    isMarkedRed(student, components, edit, index)
      ? redFieldText(edit?.texts[index] ?? '', component.max)
      : '',
  );
  // Absence and a lock both stop editing and dim the field, but only a lock passes the closing
  // text. An empty `redText` becomes undefined, meaning not red. `onFocus` reports the field so
  // that one still waiting to be drawn does not take the focus away later.
  return (
    <View style={styles.cell}>
      <MarkField
        testID={`mark-${studentId}-${component.field}`}
        accessibilityLabel={`${component.title}, ${student.name}`}
        text={text}
        onChangeText={(typed) => onChangeText(studentId, index, typed)}
        editable={!absent && !component.locked}
        absent={absent}
        dimmed={absent || component.locked}
        redText={redText || undefined}
        closed={component.locked ? closedText(component) : undefined}
        ref={register}
        enterKeyHint={last ? 'done' : 'next'}
        onSubmitEditing={() => fields.next({ studentId, componentIndex: index })}
        onFocus={() => fields.focused(key)}
      />
    </View>
  );
});

type AbsentToggleProps = {
  studentId: number;
  studentName: string;
  absent: boolean;
  onToggle: ToggleAbsent;
};

/**
 * Keeps no state of its own: a press only reports the student's id, and the box changes when a new
 * `absent` comes in from `StudentColumn`.
 */
function AbsentToggle({ studentId, studentName, absent, onToggle }: AbsentToggleProps) {
  const neu = useNeu();
  const inked = useInkedStyles();
  // Both variants are prepared in `styles`; the contrast setting only picks one.
  const on = useMoreContrast() ? styles.toggleOnMoreContrast : styles.toggleOn;
  const ink = absent ? MeaningColors.white : neu.inkMuted;
  // One function for the press and for the space key, so both do the same.
  const toggle = () => onToggle(studentId);
  return (
    <Pressable
      testID={`absent-${studentId}`}
      role="checkbox"
      aria-checked={absent}
      aria-label={`Absent, ${studentName}`}
      {...spaceKeyProps(toggle)}
      onPress={toggle}
      hitSlop={6}
      style={[styles.toggle, absent ? on : inked.toggleOff]}
    >
      <Icon name={absent ? 'checkbox-marked' : 'checkbox-blank-outline'} size={14} color={ink} />
      <AppText style={[styles.toggleText, absent ? styles.toggleTextOn : inked.toggleTextOff]}>
        Absent
      </AppText>
    </Pressable>
  );
}

/**
 * Only the colours that depend on the theme; sizes and fixed colours stay in `styles`.
 */
const useInkedStyles = themedStyles((neu) => ({
  name: { color: neu.ink },
  fname: { color: neu.inkFaint },
  toggleOff: { borderColor: neu.shade },
  toggleTextOff: { color: neu.inkMuted },
}));

/**
 * `minWidth: 0` lets a column shrink below its content, so a long name is cut to one line instead
 * of pushing the fields aside. The stronger red is worked out once, when the module loads.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  student: { flex: STUDENT_SHARE, minWidth: 0, paddingRight: 4 },
  name: { fontSize: 14, ...roboto('600') },
  fname: { fontSize: 11.5 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 5,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: 1,
  },
  toggleOn: { backgroundColor: MeaningColors.red, borderColor: MeaningColors.red },
  toggleOnMoreContrast: {
    backgroundColor: inkFor(MeaningColors.red, true),
    borderColor: inkFor(MeaningColors.red, true),
  },
  toggleText: { fontSize: 11.5, ...roboto('700') },
  toggleTextOn: { color: MeaningColors.white },
  cell: { flex: COMPONENT_SHARE, minWidth: 0, paddingHorizontal: FIELD_GAP },
  fieldsBelow: { marginTop: 8 },
});
