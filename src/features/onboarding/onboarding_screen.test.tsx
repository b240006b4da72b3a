// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper, type DatabaseHelperApi } from '../../core/database/database_helper';
import { MainNavScreen } from '../main';
import { OnboardingScreen } from './onboarding_screen';

/**
 * The mock factory below is lifted above the imports, so the spy it reads has to be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => ({ replaceTop: vi.fn() }));
vi.mock('../../ui/navigation', () => ({ replaceTop: nav.replaceTop }));
vi.mock('../../ui/lottie_player', () => ({ LottiePlayer: () => null }));

let restore: () => void = () => {};
/**
 * Puts in a database whose `users` has nothing but `createUserRow`, and keeps the undo function
 * for `afterEach`, so one test's outcome does not reach the next.
 */
function useCreateUserRow(createUserRow: () => Promise<void>) {
  restore = DatabaseHelper.overrideInstance({ users: { createUserRow } } as unknown as DatabaseHelperApi);
}

afterEach(() => {
  cleanup();
  restore();
  vi.clearAllMocks();
});

const skip = () => fireEvent.click(screen.getByRole('button', { name: 'Skip' }));

describe('completeOnboarding', () => {
  it('creates the user row, then fades to the main navigation in 600 ms', async () => {
    const createUserRow = vi.fn(async () => {});
    useCreateUserRow(createUserRow);
    render(<OnboardingScreen next={() => <MainNavScreen />} />);
    // The async `act` also lets the awaited insert finish, since `replaceTop` is called after it.
    await act(async () => skip());
    expect(createUserRow).toHaveBeenCalledTimes(1);
    expect(nav.replaceTop).toHaveBeenCalledTimes(1);
    // `replaceTop` is a spy, so the main navigation is never rendered; the element that `next`
    // built is inspected instead.
    const [element, options] = nav.replaceTop.mock.calls[0];
    expect(element.type).toBe(MainNavScreen);
    expect(options).toEqual({ transition: { kind: 'fade', ms: 600 } });
  });

  it('stays on screen, silently, when the row cannot be created', async () => {
    useCreateUserRow(() => Promise.reject(new Error('SQLITE_CANTOPEN')));
    render(<OnboardingScreen next={() => <MainNavScreen />} />);
    await act(async () => skip());
    expect(nav.replaceTop).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
  });

  it('lets the first tap go on when a second tap finds the row already there', async () => {
    let finishFirst: () => void = () => {};
    // The first insert stays pending until `finishFirst` runs, while the second rejects at once.
    // The rejected tap must return without setting `leaving`, otherwise the first would find it
    // set and not navigate.
    const createUserRow = vi
      .fn<() => Promise<void>>()
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
      .mockImplementationOnce(() => Promise.reject(new Error('UNIQUE constraint failed: users.id')));
    useCreateUserRow(createUserRow);
    render(<OnboardingScreen next={() => <MainNavScreen />} />);
    await act(async () => skip());
    await act(async () => skip());
    expect(nav.replaceTop).not.toHaveBeenCalled();
    await act(async () => finishFirst());
    expect(createUserRow).toHaveBeenCalledTimes(2);
    expect(nav.replaceTop).toHaveBeenCalledTimes(1);
  });
});
