import type { ReactNode } from 'react';
import { VirtualList, type VirtualListProps } from './virtual_list';

// The list area of a browsing tab: its placeholder while loading, what failed when the load
// failed, its empty state when the load found nothing, otherwise the virtual list of what it found.

export interface LoadedListAreaProps extends VirtualListProps {
  isLoading: boolean;
  placeholder: ReactNode;
  /** Shown instead of the list when the last load failed; null when it did not. */
  failure: ReactNode;
  empty: ReactNode;
  className?: string;
}

export function LoadedListArea({ isLoading, placeholder, failure, empty, className, ...list }: LoadedListAreaProps) {
  const content = isLoading ? placeholder : failure !== null ? failure : list.count === 0 ? empty : <VirtualList {...list} />;
  return (
    <div className={className} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {content}
    </div>
  );
}
