import type { ReactNode } from 'react';
import { VirtualList, type VirtualListProps } from './virtual_list';

// The list area of a browsing tab: its placeholder while loading, its empty state when the load
// found nothing, otherwise the virtual list of what it found.

export interface LoadedListAreaProps extends VirtualListProps {
  isLoading: boolean;
  placeholder: ReactNode;
  empty: ReactNode;
  className?: string;
}

export function LoadedListArea({ isLoading, placeholder, empty, className, ...list }: LoadedListAreaProps) {
  return (
    <div className={className} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {isLoading ? placeholder : list.count === 0 ? empty : <VirtualList {...list} />}
    </div>
  );
}
