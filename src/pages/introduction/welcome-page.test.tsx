/*
 * Checks how the welcome page takes over from a static copy that is already in the document,
 * including a button tapped before the page was drawn. Each case builds that earlier document by
 * hand, renders the page and expects the copy and its marks gone and the tap turned into a
 * navigation.
 */
import { cleanup, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/routing/route-names';
import { renderIn } from '@/test/render';
import { recordingNavigation, testContainer } from '@/test/test-container';
import { WelcomePage } from './welcome-page';

const navigation = recordingNavigation();

describe('WelcomePage', () => {
  it.each([
    ['started', RouteNames.started],
    ['signin', RouteNames.loginPage],
  ])(
    'takes over from the static copy in the page, carrying out a tap on its %s button',
    (target, next) => {
      document.body.insertAdjacentHTML(
        'afterbegin',
        '<div id="launch-screen"></div><main id="static-welcome"><button>Let&apos;s Go!</button></main>',
      );
      // The marks must be in place before rendering, because the page takes the tap in a layout
      // effect while it mounts.
      document.documentElement.classList.add('static-welcome');
      document.documentElement.setAttribute('data-welcome-tapped', target);
      const container = testContainer(undefined, navigation.override);
      renderIn(container, <WelcomePage />);
      expect(document.getElementById('static-welcome')).toBeNull();
      expect(document.documentElement.classList.contains('static-welcome')).toBe(false);
      expect(document.documentElement.hasAttribute('data-welcome-tapped')).toBe(false);
      expect(navigation.replace).toHaveBeenCalledWith(next);
      // The static copy has a button with the same label, so a single match shows that just the
      // page's own button is left.
      expect(screen.getAllByRole('button', { name: "Let's Go!" })).toHaveLength(1);
      cleanup();
      container.disposeAll();
    },
  );
});
