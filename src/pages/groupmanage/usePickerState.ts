import { useCallback, useMemo, useState } from 'react';

/** What one member sheet keeps while the page lives: shown, search text, selection. */
export function usePickerState() {
  const [shown, setShown] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [selection, setSelection] = useState<readonly string[]>([]);
  const selectedIds = useMemo(() => new Set(selection), [selection]);

  const open = useCallback(() => setShown(true), []);
  // Closing without an action keeps the search and the choice for the next opening.
  const close = useCallback(() => setShown(false), []);
  const toggle = useCallback((userId: string) => {
    setSelection((current) =>
      current.includes(userId) ? current.filter((id) => id !== userId) : [...current, userId],
    );
  }, []);
  const reset = useCallback(() => {
    setShown(false);
    setSearchText('');
    setSelection([]);
  }, []);

  return {
    shown,
    searchText,
    selection,
    selectedIds,
    open,
    close,
    toggle,
    reset,
    setSearchText,
    setSelection,
  };
}

export type PickerState = ReturnType<typeof usePickerState>;

/** The props a member sheet takes straight from its picker state. */
export function sheetBindings(picker: PickerState) {
  return {
    visible: picker.shown,
    searchText: picker.searchText,
    onChangeSearch: picker.setSearchText,
    selectedIds: picker.selectedIds,
    onToggle: picker.toggle,
    onClose: picker.close,
  };
}
