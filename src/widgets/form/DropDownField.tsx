import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, Pressable, View, type ViewProps } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { textFieldDefaults } from '@/theme/appTheme';
import { useMenuTakesBack } from '@/widgets/modal/modalLayers';

export type DropDownOption<T> = { readonly value: T; readonly label: string };

export type DropDownFieldProps<T> = {
  label: string;
  options: readonly DropDownOption<T>[];
  /** Nothing chosen when absent. */
  value: T | undefined;
  onChange: (value: T) => void;
  /** The field; each option is `${testID}-option-${index}`. */
  testID?: string;
};

// react-native-web writes `inert`, which takes the field's input out of the focus order; React
// Native's types do not list it.
const INERT = { inert: true } as ViewProps;

/**
 * A text field that opens a menu of options and shows the chosen one. In a sheet or a dialog,
 * back and Escape close the open menu alone.
 */
export function DropDownField<T>({
  label,
  options,
  value,
  onChange,
  testID,
}: DropDownFieldProps<T>) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useMenuTakesBack(open, close);
  const [width, setWidth] = useState<number>();
  const chosen = options.find((option) => option.value === value);
  return (
    <Menu
      visible={open}
      onDismiss={close}
      anchorPosition="bottom"
      contentStyle={width === undefined ? undefined : { width }}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
          accessibilityRole="button"
          accessibilityLabel={chosen ? `${label}: ${chosen.label}` : label}
          aria-expanded={open}
          testID={testID}
        >
          {/* The look of a field; the button around it is the one control. */}
          <View
            pointerEvents="none"
            {...INERT}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <TextInput
              {...textFieldDefaults}
              label={label}
              value={chosen?.label ?? ''}
              editable={false}
              focusable={false}
              right={<TextInput.Icon icon="menu-down" tabIndex={-1} aria-hidden />}
            />
          </View>
        </Pressable>
      }
    >
      {options.map((option, index) => (
        <Menu.Item
          key={index}
          title={option.label}
          onPress={() => {
            setOpen(false);
            onChange(option.value);
          }}
          style={width === undefined ? undefined : { maxWidth: width }}
          testID={testID && `${testID}-option-${index}`}
        />
      ))}
    </Menu>
  );
}
