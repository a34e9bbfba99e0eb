/*
 * Runs the launch screen module against a hand-built page body, once for release and once for the
 * failure view. The module keeps its released flag at module level, so each test imports it
 * dynamically after choosing which copy it gets.
 */
import { describe, expect, it, vi } from 'vitest';

describe('launch screen', () => {
  it('is released once, however often the first screens ask', async () => {
    document.body.innerHTML = '<div id="launch-screen"></div>';
    const { releaseLaunchScreen } = await import('./launch-screen');
    releaseLaunchScreen();
    expect(document.getElementById('launch-screen')).toBeNull();
    // A later failure message must not bring back a launch screen that was already released.
    document.body.innerHTML = '<div id="launch-screen"></div>';
    // The flag is already true here, so this call returns before the removal and the new element
    // stays.
    releaseLaunchScreen();
    expect(document.getElementById('launch-screen')).not.toBeNull();
  });

  it('turns into a message with a way to try again when start-up fails', async () => {
    // Drops the cached module, so the import below evaluates a new copy whose flag starts false.
    vi.resetModules();
    document.documentElement.classList.add('static-welcome');
    // Both the launch screen and a real template element are needed: without either,
    // showStartupFailure returns having changed nothing.
    document.body.innerHTML =
      '<div id="launch-screen" aria-label="starting"><img alt=""></div><main id="static-welcome"></main>' +
      '<template id="startup-failure"><div><p>Corvane Drills could not start.</p><button type="button">Try again</button></div></template>';
    const { showStartupFailure } = await import('./launch-screen');
    showStartupFailure();
    const screen = document.getElementById('launch-screen');
    expect(screen?.getAttribute('role')).toBe('alert');
    expect(screen?.textContent).toContain('could not start');
    expect(document.activeElement?.textContent).toBe('Try again');
    // In place of the static welcome page, which would lead nowhere.
    expect(document.getElementById('static-welcome')).toBeNull();
    expect(document.documentElement.classList.contains('static-welcome')).toBe(false);
  });
});
