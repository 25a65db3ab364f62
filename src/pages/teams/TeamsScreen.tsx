/*
 * Shows the user's teams as a list, with a dialog for creating one. The list, loading state and
 * error text come from useTeamsViewModel, while the dialog's visibility and the typed draft are
 * local state of TeamsScreenContent. That component hands everything to the wrapped TeamsView,
 * which keeps no state and reports typing and presses back through callbacks. Confirming a
 * non-blank name passes it to createTeam, and the page does not wait for the answer.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { RouteNames } from '../../app/RouteNames';
import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { EmptyState } from '../../ui/components/EmptyState';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { TextFieldDialog } from '../../ui/components/TextFieldDialog';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Spacing } from '../../ui/theme';
import { TeamCard } from './TeamCard';
import { resolveTeamKey, TEAMS_TEXT, type TeamEntry } from './TeamsModel';
import { useTeamsViewModel } from './useTeamsViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

interface TeamsViewProps {
  teams: readonly TeamEntry[];
  dialogVisible: boolean;
  draft: string;
  onOpenDialog: () => void;
  onChangeDraft: (text: string) => void;
  onCancelDialog: () => void;
  onConfirmDialog: () => void;
}

/**
 * Kept at module level, like the two below, so FlatList and the cards receive the same function on
 * each render of the page.
 */
const openTeam = (teamId: string) => Navigator.navigate(RouteNames.TEAM_DETAIL, { teamId });
const renderTeam = ({ item }: { item: TeamEntry }) => <TeamCard team={item} onOpen={openTeam} />;
/**
 * styles is declared further down; that works because it is read when a separator is drawn, after
 * the module has loaded.
 */
const separator = () => <View style={styles.separator} />;

function TeamsView({
  teams,
  dialogVisible,
  draft,
  onOpenDialog,
  onChangeDraft,
  onCancelDialog,
  onConfirmDialog,
}: TeamsViewProps) {
  return (
    <PageContainer>
      <HeaderBar
        title={t('pages_teams_title')}
        onBack={Navigator.back}
        rightText={TEAMS_TEXT.create}
        onRightPress={onOpenDialog}
      />
      <FlatList
        data={teams}
        keyExtractor={resolveTeamKey}
        renderItem={renderTeam}
        ItemSeparatorComponent={separator}
        ListEmptyComponent={<EmptyState text={t('common_empty')} />}
        contentContainerStyle={styles.list}
      />
      <TextFieldDialog
        visible={dialogVisible}
        title={TEAMS_TEXT.createTitle}
        value={draft}
        onChangeText={onChangeDraft}
        placeholder={TEAMS_TEXT.namePlaceholder}
        cancelText={t('common_action_cancel')}
        onCancel={onCancelDialog}
        confirmText={t('common_action_confirm')}
        onConfirm={onConfirmDialog}
      />
    </PageContainer>
  );
}

const TeamsPage = withPageWrapper(TeamsView);

function TeamsScreenContent() {
  const { isLoading, errorMessage, teams, createTeam } = useTeamsViewModel();
  const [dialogVisible, setDialogVisible] = useState(false);
  const [draft, setDraft] = useState('');

  const openDialog = useCallback(() => setDialogVisible(true), []);
  // Closing keeps the typed name for the next opening.
  const cancelDialog = useCallback(() => setDialogVisible(false), []);
  const confirmDialog = useCallback(() => {
    // A draft of spaces alone stops here: the dialog stays open and keeps its text.
    if (draft.trim() === '') return;
    // The draft goes over untrimmed, since createTeam trims it itself. Nothing is awaited, so the
    // dialog closes and the draft empties before the backend has answered.
    void createTeam(draft);
    setDraft('');
    setDialogVisible(false);
  }, [createTeam, draft]);

  return (
    <TeamsPage
      isLoading={isLoading}
      errorMessage={errorMessage}
      teams={teams}
      dialogVisible={dialogVisible}
      draft={draft}
      onOpenDialog={openDialog}
      onChangeDraft={setDraft}
      onCancelDialog={cancelDialog}
      onConfirmDialog={confirmDialog}
    />
  );
}

/**
 * flexGrow lets the content fill the list's height even with few or no teams.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.xxl, flexGrow: 1 },
  separator: { height: Spacing.md },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const TeamsScreen = withPageScope(TeamsScreenContent);
