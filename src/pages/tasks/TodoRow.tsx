/*
 * Renders one to-do as a row: a pressable summary, then either the two decision buttons of a
 * pending to-do or the delete button of one that is no longer pending. The row keeps no state and
 * sends no request itself; a press hands the to-do's id to one of the parent's callbacks, which
 * does the work.
 */
import { memo, useCallback } from 'react';
import { View } from 'react-native';

import type { TodoDecision } from '../../models/TasksService';
import {
  DEFAULT_TODO_TITLE,
  isTodoPending,
  resolveTodoStatusLabel,
  type TodoRecord,
} from '../../models/workItems';
import { formatTime } from '../../utils/formatTime';
import { PillButton } from './PillButton';
import { RowSummary, rowStyles as styles } from './RowSummary';

export interface TodoRowProps {
  todo: TodoRecord;
  onOpen: (todoId: string) => void;
  onHandle: (todoId: string, action: TodoDecision) => void;
  onDelete: (todoId: string) => void;
}

/**
 * memo skips a render only while all four props keep their references, so a parent that passes
 * inline callbacks makes its rows render again each time.
 */
export const TodoRow = memo(function TodoRow({ todo, onOpen, onHandle, onDelete }: TodoRowProps) {
  const { id } = todo;
  const open = useCallback(() => onOpen(id), [onOpen, id]);
  const ignore = useCallback(() => onHandle(id, 'reject'), [onHandle, id]);
  const accept = useCallback(() => onHandle(id, 'accept'), [onHandle, id]);
  const remove = useCallback(() => onDelete(id), [onDelete, id]);
  // An empty title takes the default too, and the buttons' accessibility labels reuse the result.
  const title = todo.title || DEFAULT_TODO_TITLE;

  return (
    <View style={styles.row}>
      <RowSummary
        title={title}
        body={todo.description || todo.content || '-'}
        meta={`${resolveTodoStatusLabel(todo.status)} · ${formatTime(todo.createdAt)}`}
        hint="查看待办详情"
        onPress={open}
      />
      {isTodoPending(todo) ? (
        <View style={styles.actions}>
          <PillButton title="忽略" onPress={ignore} accessibilityLabel={`忽略 ${title}`} />
          <PillButton title="同意" onPress={accept} primary accessibilityLabel={`同意 ${title}`} />
        </View>
      ) : (
        <View style={styles.actions}>
          <PillButton title="删除" onPress={remove} accessibilityLabel={`删除 ${title}`} />
        </View>
      )}
    </View>
  );
});
