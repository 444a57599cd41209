// The folder's face: the rest of the app imports these, never the files behind it.
export { ComposerBar, type ComposerBarProps } from './ComposerBar';
export { DropDownField, type DropDownFieldProps, type DropDownOption } from './DropDownField';
export { RaisedButton, type RaisedButtonProps } from './RaisedButton';
export { SaveButton } from './SaveButton';
