import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TodoDecision } from '../../models/TasksService';
import {
  DEFAULT_TODO_TITLE,
  isTodoPending,
  resolveTodoStatusLabel,
  type TodoRecord,
} from '../../models/workItems';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { formatTime } from '../../utils/formatTime';
import { PillButton } from './PillButton';

export interface TodoRowProps {
  todo: TodoRecord;
  onOpen: (todoId: string) => void;
  onHandle: (todoId: string, action: TodoDecision) => void;
  onDelete: (todoId: string) => void;
}

export const TodoRow = memo(function TodoRow({ todo, onOpen, onHandle, onDelete }: TodoRowProps) {
  const { id } = todo;
  const open = useCallback(() => onOpen(id), [onOpen, id]);
  const ignore = useCallback(() => onHandle(id, 'reject'), [onHandle, id]);
  const accept = useCallback(() => onHandle(id, 'accept'), [onHandle, id]);
  const remove = useCallback(() => onDelete(id), [onDelete, id]);
  const title = todo.title || DEFAULT_TODO_TITLE;

  return (
    <View style={styles.row}>
      <Pressable
        style={styles.main}
        onPress={open}
        accessibilityRole="button"
        accessibilityHint="查看待办详情"
      >
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.body} numberOfLines={2}>
          {todo.description || todo.content || '-'}
        </Text>
        <Text style={styles.meta}>
          {`${resolveTodoStatusLabel(todo.status)} · ${formatTime(todo.createdAt)}`}
        </Text>
      </Pressable>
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

export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.rowHorizontal,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
    gap: Spacing.md,
  },
  main: { flex: 1, gap: Spacing.xs },
  title: { ...Typography.bodyLarge, color: Colors.textPrimary },
  body: { ...Typography.body, color: Colors.textSecondary },
  meta: { ...Typography.caption, color: Colors.textMuted },
  actions: { gap: Spacing.sm, alignItems: 'stretch' },
});

const styles = rowStyles;
