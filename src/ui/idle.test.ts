// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { onFirstInput } from './idle';

describe('onFirstInput', () => {
  // The listener sits on window in the capture phase, so it runs before the button's own listener
  // although the button is the event target.
  it('runs once, at the first touch or key, before the page handles it', () => {
    const order: string[] = [];
    const button = document.createElement('button');
    document.body.append(button);
    button.addEventListener('pointerdown', () => order.push('page'));
    onFirstInput(() => order.push('task'));

    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The first pointerdown removed both listeners, so neither this key nor the next press adds
    // another task.
    window.dispatchEvent(new Event('keydown'));
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(order).toEqual(['task', 'page', 'page']);
    button.remove();
  });

  it('runs never once cancelled', () => {
    const task = vi.fn();
    // The returned cancel is called at once, before any input.
    onFirstInput(task)();
    window.dispatchEvent(new Event('keydown'));
    expect(task).not.toHaveBeenCalled();
  });
});
