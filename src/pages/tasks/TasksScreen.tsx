/*
 * Shows the user's to-dos and tasks in two tabs, with a filter for the to-dos and a question
 * before a task is deleted. Data flows one way: useTasksViewModel supplies lists and flags to
 * TasksScreenContent, which adds the task awaiting confirmation and passes both as props to
 * TasksView. Presses return through callbacks that start a view-model action without waiting for
 * it; the outcome arrives as new props. TasksView picks one of three layouts, checking for a
 * restored session first, then for a signed-in user, then drawing the lists.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import type { TodoDecision } from '../../models/TasksService';
import type { TaskRecord, TodoRecord } from '../../models/workItems';
import { Navigator } from '../../navigation/Navigator';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { ConfirmDialog } from '../../ui/components/ConfirmDialog';
import { EmptyState } from '../../ui/components/EmptyState';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { TaskRow } from './TaskRow';
import {
  TASK_DELETE_DIALOG,
  TODO_FILTER_TEXTS,
  TasksTab,
  buildDeleteTaskMessage,
  buildItemKey,
  buildTodoTabLabel,
  type TasksTabValue,
} from './TasksModel';
import { TodoRow } from './TodoRow';
import { useTasksViewModel } from './useTasksViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

/**
 * Defined outside the components, so these keep one identity and need no place in the dependency
 * lists below.
 */
const openTodo = (todoId: string) => Navigator.navigate(RouteNames.TODO_DETAIL, { todoId });
const openTask = (taskId: string) => Navigator.navigate(RouteNames.TASK_DETAIL, { taskId });
const openLogin = () => Navigator.navigateNative(RouteNames.LOGIN, {});
/**
 * One element serves both lists; it is built at import, so its text is looked up once.
 */
const emptyList = <EmptyState text={t('common_empty')} />;

interface TabChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * `selected` drives both the colours and the accessibility state, so screen readers learn what the
 * fill shows.
 */
function TabChip({ label, selected, onPress }: TabChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{label}</Text>
    </Pressable>
  );
}

interface TasksViewProps {
  restored: boolean;
  hasSession: boolean;
  activeTab: TasksTabValue;
  /**
   * Comes separately from the list, so it may differ from the number of pending rows on screen.
   */
  pendingCount: number;
  showCompleted: boolean;
  /**
   * Already narrowed by the filter; the view renders it as it comes.
   */
  visibleTodos: readonly TodoRecord[];
  tasks: readonly TaskRecord[];
  /**
   * Doubles as the dialog's open flag: undefined means closed.
   */
  taskToDelete: TaskRecord | undefined;
  onSelectTab: (tab: TasksTabValue) => void;
  onToggleFilter: () => void;
  onHandleTodo: (todoId: string, action: TodoDecision) => void;
  onDeleteTodo: (todoId: string) => void;
  onToggleTask: (taskId: string) => void;
  onAskDeleteTask: (task: TaskRecord) => void;
  onCancelDeleteTask: () => void;
  onConfirmDeleteTask: () => void;
}

/**
 * The hooks must stay above the early returns. `restored` and `hasSession` change while the view
 * is mounted, and React requires the same hooks in the same order on each render.
 */
function TasksView(props: TasksViewProps) {
  const { restored, hasSession, activeTab, showCompleted, onSelectTab } = props;
  const { onHandleTodo, onDeleteTodo, onToggleTask, onAskDeleteTask } = props;
  const showTodos = activeTab === TasksTab.TODOS;
  const filter = showCompleted ? TODO_FILTER_TEXTS.on : TODO_FILTER_TEXTS.off;

  const selectTodos = useCallback(() => onSelectTab(TasksTab.TODOS), [onSelectTab]);
  const selectTasks = useCallback(() => onSelectTab(TasksTab.TASKS), [onSelectTab]);
  // Kept stable so that a render caused by something else, such as the dialog opening, does not
  // hand the list a new renderer.
  const renderTodo = useCallback<ListRenderItem<TodoRecord>>(
    ({ item }) => (
      <TodoRow todo={item} onOpen={openTodo} onHandle={onHandleTodo} onDelete={onDeleteTodo} />
    ),
    [onHandleTodo, onDeleteTodo],
  );
  const renderTask = useCallback<ListRenderItem<TaskRecord>>(
    ({ item }) => (
      <TaskRow
        task={item}
        onOpen={openTask}
        onToggle={onToggleTask}
        onAskDelete={onAskDeleteTask}
      />
    ),
    [onToggleTask, onAskDeleteTask],
  );

  // Shared by the three layouts, so the way back is there even before the session is known.
  const header = <HeaderBar title={t('pages_tasks_title')} onBack={Navigator.back} />;
  // Until the persisted session is back it is unknown whether to ask for a login.
  if (!restored) return <PageContainer>{header}</PageContainer>;
  // Reached only once the session is restored, so a missing one now really means signed out.
  if (!hasSession) {
    return (
      <PageContainer>
        {header}
        <View style={styles.centre}>
          <Text style={styles.hint}>{t('pages_conversationlist_need_login_hint')}</Text>
          <Button title={t('common_action_confirm')} onPress={openLogin} style={styles.login} />
        </View>
      </PageContainer>
    );
  }

  const taskToDelete = props.taskToDelete;
  return (
    <PageContainer>
      {header}
      <View style={styles.content}>
        <View style={styles.tabs} accessibilityRole="tablist">
          <TabChip
            label={buildTodoTabLabel(t('pages_todo_detail_title'), props.pendingCount)}
            selected={showTodos}
            onPress={selectTodos}
          />
          <TabChip
            label={t('pages_task_detail_title')}
            selected={!showTodos}
            onPress={selectTasks}
          />
        </View>
        {showTodos ? (
          <Pressable
            style={styles.filter}
            onPress={props.onToggleFilter}
            accessibilityRole="switch"
            aria-checked={showCompleted}
          >
            <Text style={styles.filterLabel}>{filter.label}</Text>
            <Text style={styles.filterState}>{filter.state}</Text>
          </Pressable>
        ) : null}
        <Card style={styles.listCard}>
          {showTodos ? (
            <FlatList
              data={props.visibleTodos}
              keyExtractor={buildItemKey}
              renderItem={renderTodo}
              ListEmptyComponent={emptyList}
            />
          ) : (
            <FlatList
              data={props.tasks}
              keyExtractor={buildItemKey}
              renderItem={renderTask}
              ListEmptyComponent={emptyList}
            />
          )}
        </Card>
      </View>
      <ConfirmDialog
        visible={taskToDelete !== undefined}
        title={TASK_DELETE_DIALOG.title}
        message={taskToDelete ? buildDeleteTaskMessage(taskToDelete.title) : ''}
        confirmText={TASK_DELETE_DIALOG.confirmText}
        onCancel={props.onCancelDeleteTask}
        onConfirm={props.onConfirmDeleteTask}
      />
    </PageContainer>
  );
}

/**
 * Wrapped once at module level: a component type created during rendering would differ each time,
 * and React would mount the page anew and lose its state.
 */
const TasksPage = withPageWrapper(TasksView);

function TasksScreenContent() {
  const viewModel = useTasksViewModel();
  const { showCompleted, setShowCompleted, deleteTask, handleTodo, deleteTodo } = viewModel;
  const { toggleTaskStatus } = viewModel;
  // Holds the record itself, so the question can still quote the title if a reload changes the
  // list while the dialog is open.
  const [taskToDelete, setTaskToDelete] = useState<TaskRecord | undefined>(undefined);

  // Negates the value of the current render, hence the dependency on showCompleted; without it a
  // second press would set the same value again.
  const toggleFilter = useCallback(
    () => setShowCompleted(!showCompleted),
    [setShowCompleted, showCompleted],
  );
  const cancelDeleteTask = useCallback(() => setTaskToDelete(undefined), []);
  // Closes the dialog first, then starts the deletion. `taskToDelete` is this render's value, so
  // it still holds the record after the setter has run. A record with an empty id closes the
  // dialog and sends nothing.
  const confirmDeleteTask = useCallback(() => {
    setTaskToDelete(undefined);
    if (taskToDelete !== undefined && taskToDelete.id !== '') void deleteTask(taskToDelete.id);
  }, [deleteTask, taskToDelete]);
  // `void` drops the promise, as the view's callbacks return nothing; a failure comes back through
  // errorMessage.
  const onHandleTodo = useCallback(
    (todoId: string, action: TodoDecision) => void handleTodo(todoId, action),
    [handleTodo],
  );
  const onDeleteTodo = useCallback((todoId: string) => void deleteTodo(todoId), [deleteTodo]);
  const onToggleTask = useCallback(
    (taskId: string) => void toggleTaskStatus(taskId),
    [toggleTaskStatus],
  );

  // isLoading and errorMessage are not among TasksView's props; they are there for the wrapper
  // around it.
  return (
    <TasksPage
      isLoading={viewModel.isLoading}
      errorMessage={viewModel.errorMessage}
      restored={viewModel.restored}
      hasSession={viewModel.hasSession}
      activeTab={viewModel.activeTab}
      pendingCount={viewModel.pendingCount}
      showCompleted={showCompleted}
      visibleTodos={viewModel.visibleTodos}
      tasks={viewModel.tasks}
      taskToDelete={taskToDelete}
      onSelectTab={viewModel.setActiveTab}
      onToggleFilter={toggleFilter}
      onHandleTodo={onHandleTodo}
      onDeleteTodo={onDeleteTodo}
      onToggleTask={onToggleTask}
      onAskDeleteTask={setTaskToDelete}
      onCancelDeleteTask={cancelDeleteTask}
      onConfirmDeleteTask={confirmDeleteTask}
    />
  );
}

/**
 * `content` and `listCard` both take the free space, so the list fills what tabs and filter leave
 * over and scrolls inside its card. The two chips share the row equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: Spacing.page, paddingBottom: Spacing.lg, gap: Spacing.md },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg },
  hint: { ...Typography.body, color: Colors.textSecondary },
  login: { width: 160 },
  tabs: { flexDirection: 'row', gap: Spacing.sm },
  chip: {
    flex: 1,
    minHeight: 40,
    borderRadius: Spacing.radiusRound,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.frostedStrong,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  chipSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { ...Typography.bodyMedium, color: Colors.textPrimary },
  chipTextSelected: { color: Colors.white },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: Spacing.rowHorizontal,
    borderRadius: Spacing.radiusCard,
    backgroundColor: Colors.frostedCard,
  },
  filterLabel: { ...Typography.body, color: Colors.textPrimary },
  filterState: { ...Typography.body, color: Colors.textSecondary },
  listCard: { flex: 1 },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const TasksScreen = withPageScope(TasksScreenContent);
