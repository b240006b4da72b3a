import { useState, type ReactNode } from 'react';
import { cssColor, palette } from '../ui/palette';
import { usePalette } from '../ui/contrast_mode';

// Pages shown instead of the app when start-up cannot hand it the vault. None of them
// touches the data: they only explain and offer the one way forward.

interface ActionPageProps {
  title: string;
  message: ReactNode;
  actionLabel: string;
  onAction: () => Promise<void>;
}

function ActionPage({ title, message, actionLabel, onAction }: ActionPageProps) {
  const colours = usePalette();
  const [busy, setBusy] = useState(false);
  const run = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onAction();
    } finally {
      setBusy(false);
    }
  };
  return (
    <main
      style={{
        position: 'fixed',
        inset: 0,
        // Above every page, sheet and dialog: this page replaces all of them.
        zIndex: 2147483000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: '24px 40px',
        background: cssColor(palette.background),
        color: cssColor(palette.text),
        textAlign: 'center',
        fontFamily: 'inherit',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700 }}>{title}</h1>
      <div style={{ margin: 0, fontSize: 15, lineHeight: 1.5, color: cssColor(palette.muted) }}>{message}</div>
      <button
        type="button"
        onClick={run}
        disabled={busy}
        aria-busy={busy}
        style={{
          marginTop: 8,
          padding: '14px 24px',
          border: 'none',
          borderRadius: 16,
          background: cssColor(colours.accentFill),
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 700,
          fontFamily: 'inherit',
          opacity: busy ? 0.6 : 1,
        }}
      >
        {actionLabel}
      </button>
    </main>
  );
}

export function HeldByOtherTabPage({ onUseHere }: { onUseHere: () => Promise<void> }) {
  return (
    <ActionPage
      title="Quillory is open in another tab"
      message="Quillory keeps your vault in one tab at a time. Use it here and the other tab will let it go."
      actionLabel="Use here"
      onAction={onUseHere}
    />
  );
}

export function ClosedByOtherTabPage({ onUseHere }: { onUseHere: () => Promise<void> }) {
  return (
    <ActionPage
      title="Quillory was opened in another tab"
      message="This tab handed your vault to the other tab. Use it here to take it back."
      actionLabel="Use here"
      onAction={onUseHere}
    />
  );
}

export function StartErrorPage({ reason, onRetry }: { reason: string; onRetry: () => Promise<void> }) {
  return (
    <ActionPage
      title="Quillory could not open your vault"
      message={
        <>
          <p style={{ margin: 0 }}>Your data was not changed.</p>
          <p style={{ margin: '8px 0 0', wordBreak: 'break-word' }}>Reason: {reason}</p>
        </>
      }
      actionLabel="Try again"
      onAction={onRetry}
    />
  );
}
