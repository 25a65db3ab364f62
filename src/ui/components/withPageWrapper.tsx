import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorOverlay } from './ErrorOverlay';
import { LoadingOverlay } from './LoadingOverlay';

export interface PageWrapperProps {
  isLoading?: boolean;
  errorMessage?: string | null;
}

/**
 * A page built from `view`: the view gets every input but `isLoading` and
 * `errorMessage`, which become the loading overlay and, above it, the error card.
 */
export function withPageWrapper<P extends object>(
  view: ComponentType<P>,
): ComponentType<Omit<P, keyof PageWrapperProps> & PageWrapperProps> {
  const Page = view;
  function PageWrapper({
    isLoading,
    errorMessage,
    ...rest
  }: Omit<P, keyof PageWrapperProps> & PageWrapperProps) {
    return (
      <View style={styles.fill}>
        <Page {...(rest as P)} />
        {isLoading ? <LoadingOverlay /> : null}
        {errorMessage ? <ErrorOverlay message={errorMessage} /> : null}
      </View>
    );
  }
  PageWrapper.displayName = `withPageWrapper(${view.displayName ?? view.name ?? 'Page'})`;
  return PageWrapper;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
