import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading-overlay';

let overlay = new LoadingOverlay(() => {});
import { COPIED_MESSAGE, shareText } from './share';

const content = { text: 'Check this out https://x.test/app', subject: 'Look' };

function stubNavigator(parts: Partial<Record<'share' | 'clipboard', unknown>>) {
  for (const [key, value] of Object.entries(parts)) {
    // Without configurable the hook below could not delete the property again, and the next test
    // could not define it anew.
    Object.defineProperty(navigator, key, { value, configurable: true });
  }
}

afterEach(() => {
  for (const key of ['share', 'clipboard']) {
    Reflect.deleteProperty(navigator, key);
  }
  overlay.dispose();
  overlay = new LoadingOverlay(() => {});
});

describe('shareText', () => {
  it('uses the system share sheet with the text and the subject as title', async () => {
    const share = vi.fn(() => Promise.resolve());
    stubNavigator({ share });
    expect(await shareText(content, overlay)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: content.text, title: 'Look' });
    expect(overlay.state.message).toBeNull();
  });

  it('takes a closed sheet as the user choice and copies nothing', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    stubNavigator({
      // Name and class both count: any other rejection would fall through to the clipboard and
      // give 'copied' here.
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
      clipboard: { writeText },
    });
    expect(await shareText(content, overlay)).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text and says so where there is no share sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    stubNavigator({ clipboard: { writeText } });
    expect(await shareText(content, overlay)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.text);
    expect(overlay.state.message).toMatchObject({ kind: 'info', text: COPIED_MESSAGE });
  });

  it('says that sharing is unavailable when the clipboard refuses too', async () => {
    // With no share function stubbed, shareText goes straight to the clipboard, whose rejection
    // leads to the error message.
    stubNavigator({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    expect(await shareText(content, overlay)).toBe('unavailable');
    expect(overlay.state.message?.kind).toBe('error');
  });
});
