import type { Row } from '../../core/sqlite/types';

// Placeholder until the entry detail page lands.
export function EntryDetailScreen({ entry }: { entry: Row }) {
  return (
    <main style={{ minHeight: '100%', background: '#0F0F13', color: '#EDF0FF' }}>
      <h1 style={{ fontSize: 26, margin: 0, padding: 20 }}>{String(entry.title ?? '')}</h1>
    </main>
  );
}
