import type { Page } from '@playwright/test';
import sharp from 'sharp';

/**
 * Tabs through the screen as it is and, for each element the keyboard reaches, compares the
 * pixels around it focused and unfocused. A ring counts when its pixels differ from what was
 * there before by a contrast of at least 3:1, outside the element's box, on every side of it
 * that is on screen. Returns one line per element without such a ring.
 */
export async function focusRingFaults(
  page: Page,
  screen: string,
  maxStops = 40,
): Promise<string[]> {
  const faults: string[] = [];
  const focusedAtStart = await page.evaluate(() => {
    for (const marked of document.querySelectorAll('[data-focus-probe]')) {
      marked.removeAttribute('data-focus-probe');
    }
    const active = document.activeElement;
    return active !== null && active !== document.body;
  });
  let reached = 0;
  for (let stop = 0; stop < maxStops; stop += 1) {
    if (stop === 0 && focusedAtStart) {
      // Where a dialog put focus: back and forth, so that it is keyboard focus.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
    } else {
      await page.keyboard.press('Tab');
    }
    // A dialog still sliding in, or a pulsing button, would be drawn elsewhere than where it
    // was measured: endless animations rest at their start, the others are waited for.
    await page.evaluate(() => {
      const animations = document.getAnimations();
      for (const animation of animations) {
        if (animation.effect?.getTiming().iterations === Infinity) {
          animation.pause();
          animation.currentTime = 0;
        }
      }
      return Promise.all(
        animations
          .filter((animation) => animation.playState === 'running')
          .map((animation) => animation.finished.catch(() => undefined)),
      );
    });
    const target = await page.evaluate((stopIndex) => {
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || active === document.body) return null;
      if (active.hasAttribute('data-focus-probe')) return { repeated: true } as const;
      active.setAttribute('data-focus-probe', String(stopIndex));
      if (active instanceof HTMLIFrameElement) return { frame: true } as const;
      // A text field draws its ring around the pill that holds it; a control that fills its
      // area edge to edge draws it around a frame inside itself.
      const frame =
        active.querySelector(':scope > [data-focus-frame]') ?? active.closest('[data-focus-frame]');
      const box = (frame ?? active).getBoundingClientRect();
      const name =
        active.getAttribute('aria-label') ??
        (active.textContent ?? '').trim().slice(0, 40) ??
        active.tagName;
      return {
        name: `${active.tagName.toLowerCase()} "${name || active.getAttribute('placeholder') || ''}"`,
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
        viewport: { width: window.innerWidth, height: window.innerHeight },
      };
    }, stop);
    if (target === null || 'repeated' in target) break;
    reached += 1;
    if ('frame' in target) continue;
    const fault = await ringFault(page, target.box, target.viewport);
    if (fault) faults.push(`${screen}: ${target.name}: ${fault}`);
    // The next Tab starts from the blurred element.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }
  if (reached === 0) faults.push(`${screen}: the keyboard reaches no control`);
  return faults;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The band outside the element that a ring has to cover, in CSS pixels. */
const BAND = 7;

async function ringFault(
  page: Page,
  box: Box,
  viewport: { width: number; height: number },
): Promise<string | null> {
  if (box.width < 1 || box.height < 1) return 'not visible while focused';
  const left = Math.max(0, Math.floor(box.x - BAND));
  const top = Math.max(0, Math.floor(box.y - BAND));
  const right = Math.min(viewport.width, Math.ceil(box.x + box.width + BAND));
  const bottom = Math.min(viewport.height, Math.ceil(box.y + box.height + BAND));
  if (right - left < 2 || bottom - top < 2) return 'off screen while focused';
  const clip = { x: left, y: top, width: right - left, height: bottom - top };
  const shot = () => page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' });
  const focused = await pixels(await shot());
  await page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    active?.blur();
  });
  const unfocused = await pixels(await shot());

  // Side strips: the middle half of each side, 1 to BAND pixels out from the box.
  const inner = {
    left: box.x - left,
    top: box.y - top,
    right: box.x + box.width - left,
    bottom: box.y + box.height - top,
  };
  const sides = {
    top: {
      x0: inner.left + box.width / 4,
      x1: inner.right - box.width / 4,
      y0: inner.top - BAND,
      y1: inner.top,
    },
    bottom: {
      x0: inner.left + box.width / 4,
      x1: inner.right - box.width / 4,
      y0: inner.bottom,
      y1: inner.bottom + BAND,
    },
    left: {
      x0: inner.left - BAND,
      x1: inner.left,
      y0: inner.top + box.height / 4,
      y1: inner.bottom - box.height / 4,
    },
    right: {
      x0: inner.right,
      x1: inner.right + BAND,
      y0: inner.top + box.height / 4,
      y1: inner.bottom - box.height / 4,
    },
  };
  const missing: string[] = [];
  for (const [side, strip] of Object.entries(sides)) {
    const x0 = Math.max(0, Math.round(strip.x0));
    const x1 = Math.min(focused.width, Math.round(strip.x1));
    const y0 = Math.max(0, Math.round(strip.y0));
    const y1 = Math.min(focused.height, Math.round(strip.y1));
    // A side at the window's edge has no room for a ring.
    const depth = side === 'top' || side === 'bottom' ? y1 - y0 : x1 - x0;
    if (x1 <= x0 || y1 <= y0 || depth < 4) continue;
    const along = side === 'top' || side === 'bottom' ? x1 - x0 : y1 - y0;
    let ring = 0;
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        if (contrast(focused.at(x, y), unfocused.at(x, y)) >= 3) ring += 1;
      }
    }
    // At least a 2 px thick line along most of the strip.
    if (ring < along * 2 * 0.8) missing.push(side);
  }
  return missing.length ? `no ring of 3:1 on the ${missing.join(', ')}` : null;
}

type Rgb = readonly [number, number, number];

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at(x: number, y: number): Rgb {
      const i = (y * info.width + x) * 3;
      return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
    },
  };
}

function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
