/*
 * Walks one page through the Capsules tab and pictures it at four moments, each after a wait for
 * what the picture is meant to show. The clock starts at a fixed time, so the dates drawn are the
 * same on each run. The app is opened twice, first without capsules and then with three seeded
 * ones.
 */
import { expect, test } from '../support/fixtures';
import { CapsulePage } from '../pages/capsule_page';
import { screenshotsOf } from '../support/screenshots';

// Outside test-results: other runs on the machine clear that folder when they start.
const snap = screenshotsOf('capsules');
const NOW = new Date('2026-06-01T10:00:00+05:30');
const DAY = 86_400_000;

test.use({ timezoneId: 'Asia/Kolkata' });

test('the Capsules tab as drawn: empty, with cards, the sealing sheet and an opened capsule', async ({ page }) => {
  await page.clock.install({ time: NOW });
  const capsules = new CapsulePage(page);
  await capsules.openWith();
  await expect(capsules.emptyTitle).toBeVisible();
  await snap(page, 'capsules_empty');

  await capsules.openSheet();
  await capsules.titleField.fill('Letter to me');
  await capsules.messageField.fill('Remember the monsoon trip?');
  await snap(page, 'capsules_sheet');
  await capsules.lockButton.tap();
  await expect(capsules.sheet).toHaveCount(0);

  // 40 days before 1 June is 22 April. Of the three capsules only the first is past its unlock
  // date; the others wait until 21 June and 30 August.
  const created = NOW.getTime() - 40 * DAY;
  await capsules.openWith([
    { id: '1', title: 'First salary', message: 'You made it. Treat yourself.', unlockDate: NOW.getTime() - DAY, createdAt: created },
    { id: '2', title: 'Birthday wishes for my future self, aged thirty and wiser', message: '', unlockDate: NOW.getTime() + 20 * DAY, createdAt: created },
    { id: '3', title: 'Goals', message: 'Did you run the marathon?', unlockDate: NOW.getTime() + 90 * DAY, createdAt: created },
  ]);
  // Three, not four: the capsule sealed above is not among them after the second opening.
  await expect(capsules.cards).toHaveCount(3);
  await snap(page, 'capsules_cards');

  await capsules.card('First salary').tap();
  await expect(capsules.openDialog('First salary')).toBeVisible();
  await snap(page, 'capsules_dialog');
});
