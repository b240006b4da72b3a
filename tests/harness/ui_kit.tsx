// A gallery of the UI kit for end-to-end checks and screenshots: every piece on one page,
// driven by buttons, with a status line that records what happened.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { cssColor, palette, tint } from '../../src/ui/palette';
import { applyDarkTheme, buildDarkTheme } from '../../src/ui/theme';
import {
  Icon,
  LottiePlayer,
  PageStack,
  PullToRefresh,
  ToastHost,
  pushPage,
  showBottomSheet,
  showDialog,
  queueToast,
  showToast,
  usePage,
  type IconName,
  type LottieAsset,
} from '../../src/ui';

applyDarkTheme(buildDarkTheme());

/**
 * Kept outside React, so the history outlives page changes and ends only with a reload.
 */
const log: string[] = [];
/**
 * Writes the whole history into the status line by hand, not through state: 'a' followed by 'b'
 * shows as 'a | b'. This holds up because Gallery renders that paragraph without children, so a
 * React re-render has no text to put over it. While the paragraph is not in the document the line
 * is still kept in `log`, and the next call that finds the paragraph shows it too.
 */
function record(line: string) {
  log.push(line);
  const status = document.getElementById('gallery-log');
  if (status) status.textContent = log.join(' | ');
}

const button = {
  padding: '10px 14px',
  borderRadius: 12,
  border: 0,
  background: cssColor(palette.accent),
  color: '#fff',
  fontWeight: 600,
  fontSize: 14,
} as const;

function Button({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" style={button} onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * `depth` only labels the log line, so a test can tell a sheet opened from the page ('sheet closed
 * alone') from one opened above the dialog ('sheet closed over dialog'). The line is written when
 * the sheet's promise resolves, not when its button is pressed.
 */
function openSheet(depth: string) {
  void showBottomSheet(
    (close) => (
      <div style={{ padding: '8px 20px 24px' }}>
        <h3 style={{ margin: '8px 0 16px', color: cssColor(palette.text) }}>Gallery sheet</h3>
        <Button onClick={close}>Close sheet</Button>
      </div>
    ),
    { label: 'Gallery sheet', handle: true },
  ).then(() => record(`sheet closed ${depth}`));
}

/**
 * The first action sets keepOpen, so the dialog stays beneath the sheet it opens and the two can
 * be checked as a stack. Cancel and Delete record which action was pressed, while 'dialog closed'
 * comes from the dialog's own promise; one press therefore leaves two lines in the log.
 */
function openDialog() {
  void showDialog({
    title: 'Gallery dialog',
    message: 'A dialog with three actions.',
    background: palette.card,
    actions: [
      { label: 'Sheet on top', keepOpen: true, onPress: () => openSheet('over dialog') },
      { label: 'Cancel', color: palette.muted, onPress: () => record('dialog cancel') },
      { label: 'Delete', color: palette.error, onPress: () => record('dialog delete') },
    ],
  }).then(() => record('dialog closed'));
}

/**
 * A page that can push another copy of itself, one level higher, so a stack of any depth can be
 * built. The count is local state: it starts at 0 on each new page, and a number that is still
 * there after a deeper page closes shows that the covered page stayed mounted.
 */
function SecondPage({ level }: { level: number }) {
  const page = usePage();
  const [count, setCount] = useState(0);
  return (
    <div style={{ padding: 20 }}>
      <h1 style={{ color: cssColor(palette.text) }}>Page {level}</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <Button onClick={() => page.close()}>Close page</Button>
        <Button onClick={openDialog}>Open dialog</Button>
        <Button onClick={() => setCount(count + 1)}>Count {count}</Button>
        <Button onClick={() => void pushPage(<SecondPage level={level + 1} />).then(() => record(`page ${level + 1} closed`))}>
          Push deeper
        </Button>
      </div>
    </div>
  );
}

/**
 * The IconName type makes a misspelt or removed icon a compile error here. Names also serve as
 * React keys in the grid, so each may appear only once.
 */
const icons: IconName[] = [
  'dashboard_rounded',
  'inventory_2_outlined',
  'timeline_rounded',
  'insights_outlined',
  'lock_clock_rounded',
  'receipt_long',
  'favorite',
  'emoji_events',
  'chat_bubble',
  'insert_drive_file',
  'currency_rupee',
  'monitor_heart',
  'broken_image',
  'picture_as_pdf',
  'lock_outline_rounded',
  'info_outline',
];

/**
 * The path is at once the source, the React key and the label of its player, so the same animation
 * must not be listed twice.
 */
const animations: LottieAsset[] = ['assets/lottie/empty_box.json', 'assets/lottie/chart.json', 'assets/lottie/success.json'];

/**
 * The root page. Its buttons drive the overlays, and the grids below them are built from the
 * palette, `icons` and `animations`, so a new item in one of those shows up without a change to
 * the markup.
 */
function Gallery() {
  const [refreshes, setRefreshes] = useState(0);
  // Drops four names by exact match and keeps the rest, so a colour added to the palette gets a
  // swatch by itself. Each swatch carries its name in data-swatch for tests to find.
  const swatches = Object.entries(palette).filter(([name]) => !['white', 'black', 'transparent', 'pageBackground'].includes(name));
  return (
    <PullToRefresh
      aria-label="Gallery"
      indicatorColor={palette.accent}
      background={palette.card}
      strokeWidth={2.5}
      onRefresh={() =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            // The updater form adds to the value current when the timer fires, 400 ms after the
            // pull, rather than to the one captured at render. The promise resolves after that, so
            // the counter update is already queued when the refresh ends.
            setRefreshes((n) => n + 1);
            resolve();
          }, 400),
        )
      }
    >
      <div style={{ padding: '20px 16px 120px' }}>
        <h1 style={{ margin: 0, fontSize: 26, fontWeight: 800, letterSpacing: -0.5, color: cssColor(palette.text) }}>UI kit</h1>
        <p id="gallery-log" data-testid="gallery-log" style={{ color: cssColor(palette.muted), minHeight: 20 }} />
        <p style={{ color: cssColor(palette.muted) }}>Refreshed {refreshes} times</p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <Button onClick={() => void pushPage(<SecondPage level={2} />).then(() => record('page 2 closed'))}>Push page</Button>
          <Button
            onClick={() =>
              void pushPage(<SecondPage level={2} />, { transition: { kind: 'slideUp', ms: 300 } }).then(() =>
                record('page 2 closed'),
              )
            }
          >
            Push up
          </Button>
          <Button onClick={() => void pushPage(<SecondPage level={2} />, { transition: { kind: 'fade', ms: 300 } })}>Push fade</Button>
          <Button onClick={() => openSheet('alone')}>Open sheet</Button>
          <Button onClick={openDialog}>Open dialog</Button>
          <Button onClick={() => showToast({ message: 'Toast A saved' })}>Toast A</Button>
          <Button onClick={() => showToast({ message: 'Toast B failed', isError: true })}>Toast B</Button>
          <Button onClick={() => queueToast({ message: 'Snack one', background: palette.error, durationMs: 1500 })}>Snack 1</Button>
          <Button onClick={() => queueToast({ message: 'Snack two', background: palette.amber, bold: true, durationMs: 1500 })}>
            Snack 2
          </Button>
        </div>
        <h2 style={{ fontSize: 14, color: cssColor(palette.muted), letterSpacing: 1.2 }}>PALETTE</h2>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 6 }}>
          {swatches.map(([name, color]) => (
            <div
              key={name}
              data-swatch={name}
              title={name}
              style={{ height: 36, borderRadius: 8, background: cssColor(color), border: `1px solid ${tint(palette.white, 10)}` }}
            />
          ))}
        </div>
        <h2 style={{ fontSize: 14, color: cssColor(palette.muted), letterSpacing: 1.2 }}>ICONS</h2>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {icons.map((name) => (
            <Icon key={name} name={name} size={26} color={cssColor(palette.accent)} label={name} />
          ))}
        </div>
        <h2 style={{ fontSize: 14, color: cssColor(palette.muted), letterSpacing: 1.2 }}>ANIMATIONS</h2>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {animations.map((src) => (
            <div key={src} style={{ background: cssColor(palette.card), borderRadius: 16 }}>
              <LottiePlayer src={src} size={110} label={src} />
            </div>
          ))}
        </div>
      </div>
    </PullToRefresh>
  );
}

// ToastHost sits beside PageStack, not inside a page, so pushing or closing a page does not
// unmount it and a toast can outlast the page that raised it.
createRoot(document.getElementById('root')!).render(
  <>
    <PageStack root={<Gallery />} />
    <ToastHost />
  </>,
);
