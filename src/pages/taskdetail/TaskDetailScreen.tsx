/*
 * Shows one task with its description, prompt, status lines and run history, and lets the user
 * pause, resume or delete it. The content component reads the task id from the route parameters,
 * passes it to the view model and owns the visibility of the delete dialog. The view draws the
 * task as a list: details in the header, runs as rows, the two actions in the footer. Deletion
 * passes through the dialog, whereas the toggle acts at once.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import {
  resolveTaskToggleLabel,
  type ExecutionEntry,
  type TaskRecord,
} from '../../models/workItems';
import { Navigator } from '../../navigation/Navigator';
import { resolveRouteParams, type RouteParams } from '../../navigation/routeParams';
import { Button } from '../../ui/components/Button';
import { ConfirmDialog } from '../../ui/components/ConfirmDialog';
import { DetailCard } from '../../ui/components/DetailCard';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { ExecutionRow, sliceStyles } from './ExecutionRow';
import {
  TASK_DELETE_DIALOG,
  TASK_DELETE_TEXT,
  TASK_HISTORY_TITLE,
  TASK_NOT_FOUND_TEXT,
  TASK_PROMPT_TITLE,
  buildTaskDetailText,
  parseTaskDetailParams,
} from './TaskDetailModel';
import { useTaskDetailViewModel } from './useTaskDetailViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * The index keeps the keys unique when runs share an id or have an empty one: two empty ids give
 * "0:" and "1:".
 */
const entryKey = (entry: ExecutionEntry, index: number) => `${index}:${entry.id}`;

interface TaskDetailViewProps {
  /**
   * Undefined stands for a task that is not there, be it not loaded yet or not found; both show
   * the not-found text.
   */
  task: TaskRecord | undefined;
  confirmVisible: boolean;
  onToggle: () => void;
  onAskDelete: () => void;
  onCancelDelete: () => void;
  onConfirmDelete: () => void;
}

function TaskDetailView({
  task,
  confirmVisible,
  onToggle,
  onAskDelete,
  onCancelDelete,
  onConfirmDelete,
}: TaskDetailViewProps) {
  const text = useMemo(() => (task ? buildTaskDetailText(task) : undefined), [task]);
  const log = task?.executionLog ?? [];
  // Is -1 for an empty log, which does no harm because no row is rendered then.
  const lastIndex = log.length - 1;
  // Depends on lastIndex so that the rows are redrawn when the log grows: going from three to four
  // runs, row 2 must lose its bottom edge and row 3 gain it. Row 0 has no divider, as the card
  // title stands above it.
  const renderEntry = useCallback<ListRenderItem<ExecutionEntry>>(
    ({ item, index }) => (
      <ExecutionRow entry={item} divided={index > 0} last={index === lastIndex} />
    ),
    [lastIndex],
  );

  let body;
  // text is undefined exactly when task is; testing both lets TypeScript narrow both for the
  // branch below.
  if (task === undefined || text === undefined) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.missing}>{TASK_NOT_FOUND_TEXT}</Text>
      </View>
    );
  } else {
    // The history title is the top slice of the card and must stay the last child, directly above
    // the first row. It is left out for an empty log, since no row would follow to draw the bottom
    // edge.
    const header = (
      <View style={styles.header}>
        <DetailCard heading={text.title} body={text.description} lines={text.lines} />
        <DetailCard title={TASK_PROMPT_TITLE} body={text.prompt} />
        {log.length > 0 ? (
          <View style={[sliceStyles.slice, sliceStyles.firstSlice]}>
            <Text style={styles.cardTitle}>{TASK_HISTORY_TITLE}</Text>
          </View>
        ) : null}
      </View>
    );
    // As the list's footer the actions come after the last run and scroll with the content. The
    // toggle's label follows the task's status, so it changes with the next task object.
    const footer = (
      <View style={styles.actions}>
        <Button
          title={resolveTaskToggleLabel(task.status)}
          onPress={onToggle}
          style={[styles.action, styles.secondary]}
          textStyle={styles.secondaryText}
        />
        <Button title={TASK_DELETE_TEXT} danger onPress={onAskDelete} style={styles.action} />
      </View>
    );
    // The content style sets no gap between rows: any space there would cut the history card into
    // separate strips.
    body = (
      <FlatList
        data={log}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
      />
    );
  }

  // The header bar stays outside the branches, so the way back remains even when there is no task.
  return (
    <PageContainer>
      <HeaderBar title={t('pages_task_detail_title')} onBack={Navigator.back} />
      {body}
      <ConfirmDialog
        visible={confirmVisible}
        title={TASK_DELETE_DIALOG.title}
        message={TASK_DELETE_DIALOG.message}
        confirmText={TASK_DELETE_DIALOG.confirmText}
        onCancel={onCancelDelete}
        onConfirm={onConfirmDelete}
      />
    </PageContainer>
  );
}

/**
 * Built at module level to keep one component type; a new one per render would remount the list
 * and lose its scroll position.
 */
const TaskDetailPage = withPageWrapper(TaskDetailView);

function TaskDetailScreenContent(props: RouteParams) {
  // The parsed id is a plain string, so new props that name the same task give the hook an equal
  // value.
  const taskId = useMemo(
    () => parseTaskDetailParams(resolveRouteParams(props, RouteNames.TASK_DETAIL)),
    [props],
  );
  const { isLoading, errorMessage, task, toggle, remove } = useTaskDetailViewModel(taskId);
  const [confirmVisible, setConfirmVisible] = useState(false);

  // void drops the promise, giving the button a handler that returns nothing.
  const onToggle = useCallback(() => void toggle(), [toggle]);
  const onAskDelete = useCallback(() => setConfirmVisible(true), []);
  const onCancelDelete = useCallback(() => setConfirmVisible(false), []);
  // Hides the dialog before the deletion starts, so a failure message appears on the page and not
  // behind the dialog. The view model's remove also guards against a second call.
  const onConfirmDelete = useCallback(() => {
    setConfirmVisible(false);
    void remove();
  }, [remove]);

  return (
    <TaskDetailPage
      isLoading={isLoading}
      errorMessage={errorMessage}
      task={task}
      confirmVisible={confirmVisible}
      onToggle={onToggle}
      onAskDelete={onAskDelete}
      onCancelDelete={onCancelDelete}
      onConfirmDelete={onConfirmDelete}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missing: { ...Typography.body, color: Colors.textSecondary },
  content: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.xxl },
  header: { gap: Spacing.md },
  cardTitle: { ...Typography.bodyLarge, color: Colors.textPrimary },
  actions: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.md },
  action: { flex: 1 },
  secondary: { backgroundColor: Colors.white },
  secondaryText: { color: Colors.textPrimary },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const TaskDetailScreen = withPageScope(TaskDetailScreenContent);
