/*
 * Four of the five pages only supply wording and a callback to one shared layout, which draws the
 * title, message and button and keeps the button disabled while the callback runs. The page for an
 * unfinished restore draws its own layout without a button, because the caller polls for it. No
 * page decides when it is shown or what its button does: both come from the root view through
 * props.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, palette } from '../ui/palette';
import { usePalette } from '../ui/contrast_mode';
import { CircularProgressIndicator } from '../ui/progress_indicator';

// Pages shown instead of the app when start-up cannot hand it the vault. None of them
// touches the data: they only explain and offer the one way forward.

const PAGE_STYLE: CSSProperties = {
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
};
/**
 * No margin of its own, so the 16 px gap of the page's flex column alone sets the spacing.
 */
const TITLE_STYLE: CSSProperties = { margin: 0, fontSize: 24, fontWeight: 700 };
const MESSAGE_STYLE: CSSProperties = { margin: 0, fontSize: 15, lineHeight: 1.5, color: cssColor(palette.muted) };

interface ActionPageProps {
  title: string;
  /**
   * A node rather than a string, because two pages pass several paragraphs. It is therefore
   * wrapped in a div: a paragraph may not contain other paragraphs or a heading.
   */
  message: ReactNode;
  actionLabel: string;
  /**
   * The button stays disabled until this promise settles, so it must cover the whole action.
   */
  onAction: () => Promise<void>;
}

function ActionPage({ title, message, actionLabel, onAction }: ActionPageProps) {
  // The page colours are computed once when the module loads, while the button's fill comes from
  // this hook on each render.
  const colours = usePalette();
  const [busy, setBusy] = useState(false);
  const run = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onAction();
    } finally {
      // Runs after a failed action too. A retry that ends in the same kind of outcome keeps this
      // component mounted, so without the reset its button would stay disabled.
      setBusy(false);
    }
  };
  return (
    <main style={PAGE_STYLE}>
      <h1 style={TITLE_STYLE}>{title}</h1>
      <div style={MESSAGE_STYLE}>{message}</div>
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

/**
 * Unlike the page above, this one is for a tab that has lost the database, perhaps while the app
 * was on screen.
 */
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

/** Shown while a restore begun before a reload is still being written; it goes by itself. */
export function FinishingRestorePage() {
  return (
    <main style={PAGE_STYLE}>
      <CircularProgressIndicator label="Finishing the restore" />
      <h1 style={TITLE_STYLE}>Finishing your restore</h1>
      <p style={MESSAGE_STYLE} role="status">
        A restore from before the reload is being finished. Quillory opens by itself when it is done.
      </p>
    </main>
  );
}

/**
 * The reason is raw error text that may hold long unbroken words, hence the word breaking.
 */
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

const DETAILS_TITLE_STYLE: CSSProperties = { margin: '16px 0 0', fontSize: 13, fontWeight: 700 };

/** The browser window keeps no storage for the app: what to do instead, and the browser's own reason. */
export function NoKeptStoragePage({ details, onRetry }: { details: string; onRetry: () => Promise<void> }) {
  return (
    <ActionPage
      title="Quillory can't keep records here"
      message={
        <>
          <p style={{ margin: 0 }}>
            This browser window does not let Quillory keep your records (private browsing or storage turned off). Open Quillory in a normal window of
            Safari 16.4 or later, Chrome, Edge or Firefox.
          </p>
          <p style={{ margin: '8px 0 0' }}>Nothing was lost: records kept in a normal window stay as they are.</p>
          <h2 style={DETAILS_TITLE_STYLE}>Details</h2>
          <p style={{ margin: '4px 0 0', wordBreak: 'break-word' }}>{details}</p>
        </>
      }
      actionLabel="Try again"
      onAction={onRetry}
    />
  );
}
