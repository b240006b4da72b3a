// Placeholder until the settings page lands: an empty page titled "Settings".
export function SettingsScreen() {
  return (
    <main style={{ minHeight: '100%', background: '#0F0F13', color: '#EDF0FF' }}>
      <h1 style={{ textAlign: 'center', fontSize: 18, margin: 0, padding: 16 }}>Settings</h1>
    </main>
  );
}
