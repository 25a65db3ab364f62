import { DialogButtons, DialogCard } from './DialogCard';
import { SearchBar } from './SearchBar';

export interface TextFieldDialogProps {
  visible: boolean;
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's accessible name; the placeholder when not given. */
  fieldLabel?: string;
  cancelText: string;
  /** Cancel and the system back action. */
  onCancel: () => void;
  confirmText: string;
  /** The confirm button and the keyboard's return key. */
  onConfirm: () => void;
}

/** A small dialog asking for one line of text: a name, a role, a nickname. */
export function TextFieldDialog({
  visible,
  title,
  value,
  onChangeText,
  placeholder,
  fieldLabel = placeholder,
  cancelText,
  onCancel,
  confirmText,
  onConfirm,
}: TextFieldDialogProps) {
  return (
    <DialogCard visible={visible} title={title} onRequestClose={onCancel}>
      <SearchBar
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={fieldLabel}
        onSubmitEditing={onConfirm}
      />
      <DialogButtons
        cancelText={cancelText}
        onCancel={onCancel}
        confirmText={confirmText}
        onConfirm={onConfirm}
      />
    </DialogCard>
  );
}
