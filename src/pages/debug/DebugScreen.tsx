/*
 * Shows the API base URL and lets the user delete all of their lobsters behind a confirmation. The
 * state sits in the content component: pressing delete only opens the dialog, confirming closes it
 * and starts the run, and the count handed back becomes the text under the button. The view holds
 * no state and draws what it is given. Loading and error state go from the view model to the page
 * wrapper, not to the view.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/t';
import { Navigator } from '../../navigation/Navigator';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { ConfirmDialog } from '../../ui/components/ConfirmDialog';
import { HeaderBar } from '../../ui/components/HeaderBar';
import { PageContainer } from '../../ui/components/PageContainer';
import { withPageWrapper } from '../../ui/components/withPageWrapper';
import { Spacing, Typography } from '../../ui/theme';
import { buildDeleteResultText, DEBUG_TEXTS } from './DebugModel';
import { useDebugViewModel } from './useDebugViewModel';
import { withPageScope } from '../../viewmodel/pageScope';

interface DebugViewProps {
  baseUrl: string;
  /**
   * An empty string means there is nothing to report yet, and the view then draws no result line
   * at all.
   */
  resultText: string;
  confirmVisible: boolean;
  onAskDelete: () => void;
  onCancelDelete: () => void;
  onConfirmDelete: () => void;
}

function DebugView({
  baseUrl,
  resultText,
  confirmVisible,
  onAskDelete,
  onCancelDelete,
  onConfirmDelete,
}: DebugViewProps) {
  return (
    <PageContainer>
      <HeaderBar title={t('pages_debug_title')} onBack={Navigator.back} />
      <View style={styles.content}>
        <Card style={styles.card}>
          <Text style={styles.caption}>{DEBUG_TEXTS.baseUrlCaption}</Text>
          <Text style={styles.value} selectable>
            {baseUrl}
          </Text>
        </Card>
        <Card style={styles.card}>
          <Text style={styles.caption}>{t('pages_debug_data_mode')}</Text>
          <Text style={styles.value}>{t('pages_debug_real_mode')}</Text>
        </Card>
        <Button title={t('pages_debug_delete_lobsters')} danger onPress={onAskDelete} />
        {resultText !== '' ? <Text style={styles.result}>{resultText}</Text> : null}
      </View>
      <ConfirmDialog
        visible={confirmVisible}
        title={DEBUG_TEXTS.confirmTitle}
        message={DEBUG_TEXTS.confirmMessage}
        confirmText={DEBUG_TEXTS.confirmAction}
        confirmDanger
        onCancel={onCancelDelete}
        onConfirm={onConfirmDelete}
      />
    </PageContainer>
  );
}

/**
 * DebugView declares neither isLoading nor errorMessage; they are props of the wrapped page, so
 * the view can stay free of both.
 */
const DebugPage = withPageWrapper(DebugView);

function DebugScreenContent() {
  const { isLoading, errorMessage, baseUrl, deleteAllLobsters } = useDebugViewModel();
  const [confirmVisible, setConfirmVisible] = useState(false);
  // The last successful count stays until another successful run replaces it.
  const [resultText, setResultText] = useState('');

  const askDelete = useCallback(() => setConfirmVisible(true), []);
  const cancelDelete = useCallback(() => setConfirmVisible(false), []);
  // Keeps its identity until deleteAllLobsters changes, which happens only with another execute or
  // userId.
  const confirmDelete = useCallback(() => {
    // Closed first, so the dialog does not stay open while the lobsters are deleted one by one.
    setConfirmVisible(false);
    // The promise is dropped on purpose: the count arrives through the callback, so a run that
    // does not succeed leaves the earlier text in place.
    void deleteAllLobsters((count) => setResultText(buildDeleteResultText(count)));
  }, [deleteAllLobsters]);

  return (
    <DebugPage
      isLoading={isLoading}
      errorMessage={errorMessage}
      baseUrl={baseUrl}
      resultText={resultText}
      confirmVisible={confirmVisible}
      onAskDelete={askDelete}
      onCancelDelete={cancelDelete}
      onConfirmDelete={confirmDelete}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.page, gap: Spacing.sm },
  card: { padding: Spacing.card, gap: Spacing.xs },
  caption: { ...Typography.caption },
  value: { ...Typography.body },
  result: { ...Typography.body, textAlign: 'center' },
});

/** The page, mounted anew for each signed-in user and set of route parameters. */
export const DebugScreen = withPageScope(DebugScreenContent);
