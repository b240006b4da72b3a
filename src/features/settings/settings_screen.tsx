/*
 * Lays out the settings page as three headed sections of tiles and connects taps to the features
 * behind them. Backup and the life report start from here and report through the settings toasts,
 * with stillShown telling them whether the page is still there to report to. The sync, photo
 * reading, lock and storage rows get no props, so nothing on this page has to track their state.
 * Back closes the page through its own page handle.
 */
import { cssColor, palette } from '../../ui/palette';
import { AppBar, APP_BAR_ICON_COLOR } from '../../ui/app_bar';
import { IconButton } from '../../ui/icon_button';
import { DatabaseHelper } from '../../core/database/database_helper';
import { Icon } from '../../ui/icon';
import { usePage } from '../../ui/navigation';
import { useStillShown } from '../../ui/use_still_shown';
import { PdfExportService } from '../export';
import { showBackupOptions } from '../backup';
import { runLifeReport, THEME_MESSAGE } from './settings_actions';
import { showSettingsToast, showSettingsToastNow } from './settings_toasts';
import { SectionTitle, SettingsTile } from './settings_tile';
import { StorageTile } from './storage_tile';
import { LockRows } from './lock_rows';
import { APP_VERSION } from '../../lib/app_version';
import { SyncTile } from './sync_tile';
import { ReadPhotosTile } from './read_photos_tile';
import './settings_screen.css';

/**
 * ARGB, as SettingsTile's accent expects: ff is full opacity, then red 21, green 96, blue f3. The
 * badge behind the icon is tinted from the same number.
 */
const BLUE = 0xff2196f3;
/**
 * The same palette entry as the progress toast, so the report's tile and its "Generating PDF..."
 * notice share one colour.
 */
const AMBER = palette.amber;

function TitleBar({ onBack }: { onBack: () => void }) {
  return (
    <AppBar title="Settings" leading={<IconButton label="Back" icon="arrow_back" iconColor={APP_BAR_ICON_COLOR} onClick={onBack} />} />
  );
}

function Credit() {
  return (
    <footer className="settings-credit">
      <Icon name="code_rounded" size={24} color={cssColor(palette.muted)} />
      <p className="settings-credit-line" style={{ color: cssColor(palette.muted) }}>
        Developed with ❤️ by
      </p>
      <p className="settings-credit-name" style={{ color: cssColor(palette.text) }}>
        Brenvale
      </p>
    </footer>
  );
}

/** The settings page: backup, life report, PIN, and what the app is. */
export function SettingsScreen() {
  const page = usePage();
  const stillShown = useStillShown();
  // Only what SettingsUi asks for. The PIN functions of LockSettingsUi are not needed by the life
  // report.
  const ui = { stillShown, notify: showSettingsToast };

  const lifeReport = () => {
    // The service is built inside the callback, so an error from its constructor also lands in
    // runLifeReport's catch and becomes a toast. Those failures are handled there, which is why
    // the promise can be dropped with void.
    void runLifeReport(() => new PdfExportService(DatabaseHelper.instance).generateAndPrintLifeReport(), ui);
  };

  // Backup gets both notifiers: the queued one for ordinary messages and the immediate one for a
  // message that must not wait its turn. The About tile passes no onTap, so a tap on it gives the
  // selection click and nothing more.
  return (
    <main className="settings-screen q-tab-page" style={{ background: cssColor(palette.background) }}>
      <TitleBar onBack={() => page.close()} />
      <div className="settings-scroll q-tab-scroll">
        <section aria-label="Data & Export">
          <SectionTitle text="Data & Export" />
          <SettingsTile
            icon="cloud_upload_rounded"
            accent={BLUE}
            title="Backup Data"
            subtitle="Securely backup or restore vault"
            onTap={() => void showBackupOptions({ stillShown, notify: showSettingsToast, notifyNow: showSettingsToastNow })}
          />
          <SettingsTile
            icon="picture_as_pdf_rounded"
            accent={AMBER}
            title="Export Life Report"
            subtitle="Generate a PDF of all your memories"
            onTap={lifeReport}
          />
          <SyncTile />
          <ReadPhotosTile />
        </section>
        <div className="settings-section-gap" />
        <section aria-label="Appearance & Security">
          <SectionTitle text="Appearance & Security" />
          <SettingsTile
            icon="palette_rounded"
            accent={palette.accent}
            title="Theme"
            subtitle="Dark Theme (Active)"
            onTap={() => showSettingsToast(THEME_MESSAGE, 'info')}
          />
          <LockRows />
        </section>
        <div className="settings-section-gap" />
        <section aria-label="About">
          <SectionTitle text="About" />
          <SettingsTile icon="info_outline_rounded" accent={palette.muted} title="About Quillory" subtitle={`Version ${APP_VERSION}`} />
          <StorageTile />
        </section>
        <div className="settings-credit-gap" />
        <Credit />
      </div>
    </main>
  );
}
