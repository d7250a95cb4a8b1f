import { act, render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { fadeRoute } from '../widgets/fade-route';
import { ScreenStackView } from './navigation';
import { ScreenStack } from './screen-stack';

const noHistory = { push() {}, travel() {}, travelled: () => false };

it('starts a screen coming in from the frame of the tap that opened it, not frames later', () => {
  const stack = new ScreenStack(fadeRoute(<p>home</p>), noHistory);
  const { container, unmount } = render(<ScreenStackView stack={stack} />);
  // Opened in the same task as the tap, with no frame drawn since.
  act(() => stack.open(fadeRoute(<p>gallery</p>)));
  const [home, gallery] = container.querySelectorAll('.screen');
  const now = document.timeline.currentTime;
  for (const screen of [gallery, home]) {
    const [entrance] = screen.getAnimations();
    // Not left pending until the compositor tells that it started.
    expect(entrance.pending).toBe(false);
    // The frame's time, as the animation keeps it: to the microsecond, not to the last bit.
    expect(entrance.startTime).toBeCloseTo(Number(now), 3);
  }
  unmount();
});
