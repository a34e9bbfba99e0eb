/*
 * Pins the arithmetic of messagePlacement with literal rectangles and no DOM. The cases cover the
 * phone rule, the choice between above and below the form, the width and edge limits, and the
 * bottom-centre fallback.
 */
import { describe, expect, it } from 'vitest';
import { messagePlacement } from './message-placement';

const window390 = { left: 0, top: 0, width: 390, height: 844 };
const window1440 = { left: 0, top: 0, width: 1440, height: 900 };

describe('messagePlacement', () => {
  it('spans a phone with 16 px margins at the top of what is visible, whatever the form', () => {
    const form = { left: 16, top: 500, width: 358, height: 320 };
    expect(messagePlacement({ phone: true, visible: window390, anchor: form, height: 60 })).toEqual(
      { left: 16, width: 358, top: 16 },
    );
    // With the keyboard open the visible part is shorter and may be scrolled.
    const withKeyboard = { left: 0, top: 120, width: 390, height: 400 };
    // The offset of the visible part counts: 120 + 16 = 136.
    expect(
      messagePlacement({ phone: true, visible: withKeyboard, anchor: null, height: 60 }).top,
    ).toBe(136);
    // Below an application bar, whose back button stays free.
    expect(
      messagePlacement({ phone: true, visible: window390, anchor: null, height: 60, barBottom: 80 })
        .top,
    ).toBe(96);
  });

  // Above is 300 - 12 - 60 = 228. In the second case that sum gives 40 - 12 - 60 = -32, over the
  // top margin, so the message goes to 40 + 400 + 12 = 452.
  it.each([
    ['above the form when there is room', { left: 435, top: 300, width: 570, height: 400 }, 228],
    [
      'below the form when there is none above',
      { left: 435, top: 40, width: 570, height: 400 },
      452,
    ],
  ])('on a wide window puts the message %s, as wide as the form', (_case, form, top) => {
    expect(
      messagePlacement({ phone: false, visible: window1440, anchor: form, height: 60 }),
    ).toEqual({ left: 435, width: 570, top });
  });

  it('keeps a message about a narrow form readable and on screen', () => {
    const form = { left: 1300, top: 400, width: 120, height: 200 };
    const placed = messagePlacement({
      phone: false,
      visible: window1440,
      anchor: form,
      height: 60,
    });
    // The form's 120 is raised to the minimum of 280. Centring would put the left edge at 1220, so
    // it is pulled back to 1440 - 16 - 280 = 1144.
    expect(placed.width).toBe(280);
    expect(placed.left + placed.width).toBeLessThanOrEqual(1440 - 16);
  });

  it('falls back to the bottom centre without a form or without room beside it', () => {
    // The left edge is (1440 - 570) / 2 = 435.
    const centre = { left: 435, width: 570, top: 900 - 48 - 60 };
    expect(
      messagePlacement({ phone: false, visible: window1440, anchor: null, height: 60 }),
    ).toEqual(centre);
    // Neither side fits: above would be -32, and below would start at 892 and end at 952, past the
    // limit of 884.
    const tall = { left: 435, top: 40, width: 570, height: 840 };
    expect(
      messagePlacement({ phone: false, visible: window1440, anchor: tall, height: 60 }),
    ).toEqual(centre);
  });
});
