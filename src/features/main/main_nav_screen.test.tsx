// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideServices } from '../../platform/registry';
import { MainNavScreen } from './main_nav_screen';

// Tab screens with state of their own, to see whether switching keeps them.
vi.mock('./tab_screens', () => {
  // Each label gets its component once, when the mock is built, so its identity stays the same
  // between renders and React has no reason to remount it.
  const screen = (label: string) =>
    function StatefulTab() {
      // This text lives only in the mounted component: unmounting a tab would lose it, which is
      // what the tests below detect.
      const [text, setText] = useState('');
      return <input aria-label={`${label} note`} value={text} onChange={(e) => setText(e.target.value)} />;
    };
  return {
    tabScreens: {
      Home: screen('Home'),
      Vault: screen('Vault'),
      Timeline: screen('Timeline'),
      Insights: screen('Insights'),
      Capsules: screen('Capsules'),
    },
  };
});

const selectionClick = vi.fn();
let restore: () => void = () => {};
const animate = vi.fn(() => ({ cancel() {} }) as unknown as Animation);
// jsdom has no Web Animations and lays nothing out; both are patched per test and put back.
const originalAnimate = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
/**
 * The DOM defines this method on Element, so HTMLElement normally has no descriptor of its own and
 * this is undefined.
 */
const originalRect = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'getBoundingClientRect');

/**
 * With no own property at the start, deleting the patch uncovers the inherited method again;
 * assigning undefined would hide it.
 */
function restorePrototype(name: 'animate' | 'getBoundingClientRect', original: PropertyDescriptor | undefined): void {
  if (original) Object.defineProperty(HTMLElement.prototype, name, original);
  else delete (HTMLElement.prototype as Partial<HTMLElement>)[name];
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so animate still returns its object
  // while the counts start from zero.
  vi.clearAllMocks();
  restore = overrideServices({
    haptics: { selectionClick, lightImpact() {}, mediumImpact() {}, heavyImpact() {} },
  });
  HTMLElement.prototype.animate = animate;
  // Every tab button sits in a 100 × 64 box at the origin.
  HTMLElement.prototype.getBoundingClientRect = () => new DOMRect(0, 0, 100, 64);
});

afterEach(() => {
  // Unmounts first, while the patched methods and the overridden haptics are still in place for
  // any clean-up code of the components.
  cleanup();
  restore();
  restorePrototype('animate', originalAnimate);
  restorePrototype('getBoundingClientRect', originalRect);
});

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The point (50, 30) lies inside the 100 × 64 box. The pointer id must be the same on press and
 * release, or the item ignores the release.
 */
const finger = { pointerId: 7, pointerType: 'touch', clientX: 50, clientY: 30 };
/**
 * Sends no click event, so a switch here comes from the pointer handlers alone.
 */
function tap(name: string) {
  fireEvent.pointerDown(tab(name), finger);
  fireEvent.pointerUp(tab(name), finger);
}
const selected = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true');
/**
 * Counts calls, not distinct elements: a tab that is shown adds two, one for the fade and one for
 * the rise.
 */
const animatedLayers = () => animate.mock.contexts.length;

describe('MainNavScreen', () => {
  it('starts on Home and shows only the selected tab', () => {
    render(<MainNavScreen />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Home', 'Vault', 'Timeline', 'Insights', 'Capsules']);
    expect(selected()).toEqual([tab('Home')]);
    // Queries by role leave out aria-hidden elements unless told otherwise, and four of the five
    // panels are hidden.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((p) => p.getAttribute('aria-hidden'))).toEqual(['false', 'true', 'true', 'true', 'true']);
    // The first tab fades and rises in.
    expect(animatedLayers()).toBe(2);
  });

  it('switches tabs with a selection click and keeps every tab alive with its state', () => {
    render(<MainNavScreen />);
    const homeInput = screen.getByRole('textbox', { name: 'Home note' });
    fireEvent.change(homeInput, { target: { value: 'milk, bread' } });

    tap('Insights');
    expect(selectionClick).toHaveBeenCalledTimes(1);
    expect(selected()).toEqual([tab('Insights')]);
    expect(screen.getByRole('tabpanel', { name: 'Insights' })).toBeTruthy();
    // Two from the start on Home and two more for Insights.
    expect(animatedLayers()).toBe(4);

    tap('Home');
    const again = screen.getByRole('textbox', { name: 'Home note' });
    // Compares the DOM node itself: a remounted tab would have a new input even if its text had
    // been restored.
    expect(again).toBe(homeInput);
    expect((again as HTMLInputElement).value).toBe('milk, bread');
  });

  it('gives only the haptic when the selected tab is tapped again', () => {
    render(<MainNavScreen />);
    tap('Home');
    expect(selectionClick).toHaveBeenCalledTimes(1);
    expect(selected()).toEqual([tab('Home')]);
    // Still the two from the first render, so tapping Home again started no animation.
    expect(animatedLayers()).toBe(2);
  });

  // An x of 180 is beyond the 100-wide box, so the move counts as leaving the item; the second
  // case ends the press through the cancel event.
  it.each([
    ['the finger slides off the item', (el: HTMLElement) => fireEvent.pointerMove(el, { ...finger, clientX: 180 })],
    ['the gesture is cancelled', (el: HTMLElement) => fireEvent.pointerCancel(el, finger)],
  ])('does not switch when %s', (_name, interrupt) => {
    render(<MainNavScreen />);
    const vault = tab('Vault');
    // The label's parent is the span that shrinks while the item is pressed.
    const body = within(vault).getByText('Vault').parentElement!;
    fireEvent.pointerDown(vault, finger);
    expect(body.style.transform).toBe('scale(0.85)');
    act(() => interrupt(vault));
    expect(body.style.transform).toBe('scale(1)');
    // The release is back inside the box with the same pointer id, so only the dropped press keeps
    // it from selecting Vault.
    fireEvent.pointerUp(vault, finger);
    expect(selected()).toEqual([tab('Home')]);
    expect(selectionClick).not.toHaveBeenCalled();
  });

  it('builds Home first and the hidden tabs in idle time after it, but a tab opened early at once', async () => {
    vi.useFakeTimers();
    try {
      const { container } = render(<MainNavScreen />);
      // Hidden tabs are inert, out of the queries by role.
      const note = (label: string) => container.querySelector<HTMLInputElement>(`input[aria-label="${label} note"]`);
      expect(note('Home')).toBeTruthy();
      // The timers are fake and haven't run yet, so no idle work can have built a hidden tab.
      expect(['Vault', 'Timeline', 'Insights', 'Capsules'].map(note)).toEqual([null, null, null, null]);

      tap('Capsules');
      fireEvent.change(note('Capsules')!, { target: { value: 'open in 2030' } });
      // Opening Capsules early builds that tab alone and doesn't pull the ones before it along.
      expect(note('Vault')).toBeNull();

      // One idle period (and one render) per tab.
      for (let i = 0; i < 4; i++) {
        // The wait for the next tab is set up in an effect after the previous one renders; leaving
        // act flushes that render and effect, so the next round has a new timer to run.
        await act(async () => {
          await vi.runAllTimersAsync();
        });
      }
      expect(['Vault', 'Timeline', 'Insights'].every((label) => note(label) !== null)).toBe(true);
      // The typed text is still there, so building the other tabs didn't remount this one.
      expect(note('Capsules')?.value).toBe('open in 2030');
    } finally {
      // Runs even when an expectation fails, so fake timers don't carry over into the next test.
      vi.useRealTimers();
    }
  });

  it('switches from the keyboard too', () => {
    render(<MainNavScreen />);
    // A bare click has a detail of 0 and no pointer events before it, just as Enter or Space on
    // the button gives, so it takes the item's click path.
    fireEvent.click(tab('Capsules'));
    expect(selected()).toEqual([tab('Capsules')]);
  });
});
