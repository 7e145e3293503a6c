export { TextController } from './textController';
export { AutoDirectionTextField, getTextDirection, type AutoDirectionTextFieldProps, type KeyboardType } from './AutoDirectionTextField';
export { AuthField, authField, infoDescription, type AuthFieldOptions, type FieldIcon } from './authField';
export { DefaultTextFieldDecoration, defaultTextFieldSx, REQUIRED_MARK } from './decoration';
export { mainFormItem, mainFormDropDownItem, type DropDownEntry, type MainFormDropDownOptions } from './mainFormItem';
export { messageErrors } from './messageErrors';
export { DropDownButton } from './DropDownButton';
export { DropDownCustom, SelectModal, type SelectEntries } from '../SelectModal';
