import { EmptyState } from '../ui/EmptyState';
import { discoverTexts } from './texts';

export interface ListEmptyContentProps {
  /** The page's load status. */
  state: string;
  failed: string;
  none: string;
  retry: () => void;
  testID: string;
}

/** What a page's list shows without items: a retry after a failed load, a line after an empty one. */
export function ListEmptyContent({ state, failed, none, retry, testID }: ListEmptyContentProps) {
  if (state === 'error') {
    return (
      <EmptyState
        message={failed}
        retry={{ title: discoverTexts.retry, onPress: retry }}
        testID={`${testID}-failed`}
      />
    );
  }
  if (state === 'success') return <EmptyState message={none} testID={`${testID}-empty`} />;
  return null;
}
