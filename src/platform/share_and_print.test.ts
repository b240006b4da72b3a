/*
 * Drives the share sheet and the print service with a fake navigator and a handoff that records
 * downloads and tabs. Both services try sharing first and fall back to the handoff, so the tests
 * check the returned outcome together with what the handoff received. Printing has one more route,
 * a new tab, which is used only where files cannot be shared.
 */
import { describe, expect, it, vi } from 'vitest';
import { createShareSheet, type ShareNavigator } from './share_sheet';
import { createPrintService } from './print_service';
import { RecordingHandoff, domError } from './platform_test_fakes';

/**
 * `canShare` sets what the platform claims to accept, and `share` how the attempt then ends; the
 * two are separate because a share can still be rejected after `canShare` said yes.
 */
function sharingNavigator(canShare: boolean, share: () => Promise<void> = () => Promise.resolve()): ShareNavigator {
  return { canShare: vi.fn(() => canShare), share: vi.fn(share) };
}

const backup = { name: 'quillory_backup.json', mimeType: 'application/json', data: new Blob(['{"users":[]}']) };

describe('shareFile', () => {
  // Only an AbortError counts as the user's own cancel and ends without a download. Every other
  // rejection, like a missing API, is treated as refused and falls through to the download.
  it.each<[string, ShareNavigator, string]>([
    ['shares through the share sheet', sharingNavigator(true), 'shared'],
    ['reports a cancelled share sheet', sharingNavigator(true, () => Promise.reject(domError('AbortError'))), 'cancelled'],
    ['downloads where files cannot be shared', sharingNavigator(false), 'downloaded'],
    ['downloads without the Web Share API', {}, 'downloaded'],
    ['downloads when activation expired', sharingNavigator(true, () => Promise.reject(domError('NotAllowedError'))), 'downloaded'],
    ['downloads when the type is refused', sharingNavigator(true, () => Promise.reject(new TypeError('bad type'))), 'downloaded'],
  ])('%s', async (_case, nav, outcome) => {
    const handoff = new RecordingHandoff();
    expect(await createShareSheet({ navigator: nav, handoff }).shareFile(backup)).toBe(outcome);
    if (outcome === 'downloaded') {
      expect(handoff.downloads.map((d) => d.name)).toEqual(['quillory_backup.json']);
      expect(await handoff.downloads[0].blob.text()).toBe('{"users":[]}');
    } else {
      expect(handoff.downloads).toEqual([]);
    }
  });

  it('offers the file with its name and type', async () => {
    const nav = sharingNavigator(true);
    await createShareSheet({ navigator: nav, handoff: new RecordingHandoff() }).shareFile(backup);
    // The first argument of the first `share` call holds the File the service built from the name,
    // type and data.
    const shared = vi.mocked(nav.share!).mock.calls[0][0]!.files![0];
    expect([shared.name, shared.type]).toEqual(['quillory_backup.json', 'application/json']);
  });

  // The recording handoff throws this error from `download`; because `shareFile` is async, the
  // caller sees a rejection with the message unchanged.
  it('fails only when the download fails', async () => {
    const handoff = new RecordingHandoff(true, new Error('Could not download quillory_backup.json: blocked'));
    await expect(createShareSheet({ navigator: {}, handoff }).shareFile(backup)).rejects.toThrow(
      'Could not download quillory_backup.json: blocked',
    );
  });
});

describe('printPdf', () => {
  const pdf = new TextEncoder().encode('%PDF-1.7');
  const name = 'Quillory_Report_Mar_2024.pdf';

  // The refused share expects no tab even though tabs are allowed: a tab is tried only when
  // `canShare` says no, so a share that fails later goes straight to the download. With an empty
  // navigator and tabs blocked, `openTab` returns false and the download follows.
  it.each<[string, ShareNavigator, boolean, string, { tabs: number; downloads: number }]>([
    ['shares where files can be shared', sharingNavigator(true), true, 'shared', { tabs: 0, downloads: 0 }],
    ['cancelled share', sharingNavigator(true, () => Promise.reject(domError('AbortError'))), true, 'cancelled', { tabs: 0, downloads: 0 }],
    ['refused share downloads', sharingNavigator(true, () => Promise.reject(domError('NotAllowedError'))), true, 'downloaded', { tabs: 0, downloads: 1 }],
    ['opens the PDF viewer without sharing', sharingNavigator(false), true, 'opened', { tabs: 1, downloads: 0 }],
    ['downloads when the tab is blocked', {}, false, 'downloaded', { tabs: 0, downloads: 1 }],
  ])('%s', async (_case, nav, tabsAllowed, outcome, counts) => {
    const handoff = new RecordingHandoff(tabsAllowed);
    expect(await createPrintService({ navigator: nav, handoff }).printPdf(name, pdf)).toBe(outcome);
    expect({ tabs: handoff.tabs.length, downloads: handoff.downloads.length }).toEqual(counts);
    // Whichever way the PDF left, it must keep its type and bytes; for shared and cancelled rows
    // both lists are empty and nothing is checked here.
    for (const blob of [...handoff.tabs, ...handoff.downloads.map((d) => d.blob)]) {
      expect(blob.type).toBe('application/pdf');
      expect(await blob.text()).toBe('%PDF-1.7');
    }
    for (const d of handoff.downloads) expect(d.name).toBe(name);
  });
});
