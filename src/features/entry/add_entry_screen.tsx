// Placeholder until the new-entry form lands.
export function AddEntryScreen() {
  return (
    <main style={{ minHeight: '100%', background: '#0F0F13', color: '#EDF0FF' }}>
      <h1 style={{ textAlign: 'center', fontSize: 18, margin: 0, padding: 16 }}>New Entry</h1>
    </main>
  );
}
