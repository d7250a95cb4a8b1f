// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameFeedback } from '../../app/feedback';
import type { Progress } from '../../app/progress';
import { buttonStyles } from '../../app/theme';
import { AppScope } from '../app/app-scope';
import { PillButton, type PillButtonProps } from './common';

afterEach(cleanup);

function renderButton(props: Partial<PillButtonProps>) {
  const feedback = { tick: vi.fn(), play: vi.fn() };
  const services = { progress: {} as Progress, feedback: feedback as unknown as GameFeedback };
  render(
    <AppScope services={services}>
      <PillButton label="Play" {...buttonStyles.accent} height={70} fontSize={32} {...props} />
    </AppScope>,
  );
  const button = screen.getByRole('button', { name: props.ariaLabel ?? props.label ?? 'Play' });
  const face = button.children[1] as HTMLElement;
  return { feedback, button, face };
}

describe('PillButton', () => {
  it('clicks on touch, sinks while pressed, and on release plays the tap sound then acts', () => {
    const onTap = vi.fn();
    const onPress = vi.fn();
    const { feedback, button, face } = renderButton({ onTap, onPress });
    fireEvent.pointerDown(button, { isPrimary: true, button: 0, pointerId: 1 });
    expect(feedback.tick).toHaveBeenCalledTimes(1);
    expect(face.style.transform).toBe('translateY(4px)');
    expect(onPress.mock.calls).toEqual([[true]]);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(button, { isPrimary: true, pointerId: 1 });
    expect(feedback.play).toHaveBeenCalledWith('tap', { volume: 0.7 });
    expect(onTap).toHaveBeenCalledTimes(1);
    // A press that ends in a tap is not told as one that came to nothing.
    expect(onPress.mock.calls).toEqual([[true]]);
    expect(face.style.transform).toBe('translateY(0px)');
    // The click that follows a pointer press does not act a second time.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['slides off', (b: HTMLElement) => fireEvent.pointerMove(b, { clientX: 500, clientY: 500 })],
    ['is cancelled', (b: HTMLElement) => fireEvent.pointerCancel(b)],
  ])('does nothing when the finger %s before lifting', (_, interrupt) => {
    const onTap = vi.fn();
    const onPress = vi.fn();
    const { feedback, button, face } = renderButton({ onTap, onPress });
    fireEvent.pointerDown(button, { isPrimary: true, button: 0, pointerId: 1 });
    interrupt(button);
    expect(face.style.transform).toBe('translateY(0px)');
    expect(onPress.mock.calls).toEqual([[true], [false]]);
    fireEvent.pointerUp(button, { isPrimary: true, pointerId: 1 });
    expect(onTap).not.toHaveBeenCalled();
    expect(onPress.mock.calls).toEqual([[true], [false]]);
    expect(feedback.play).not.toHaveBeenCalled();
  });

  it('without an action is disabled and silent, its pill faded but not what it says', () => {
    const { feedback, button, face } = renderButton({});
    expect(button).toHaveProperty('disabled', true);
    const pill = button.children[0] as HTMLElement;
    expect(pill.style.opacity).toBe('0.5');
    // The label (and a price beside it) keeps its full contrast.
    expect([button.style.opacity, face.style.opacity]).toEqual(['', '']);
    fireEvent.pointerDown(button, { isPrimary: true, button: 0, pointerId: 1 });
    fireEvent.pointerUp(button, { isPrimary: true, pointerId: 1 });
    expect(face.style.transform).toBe('translateY(0px)');
    expect(feedback.tick).not.toHaveBeenCalled();
    expect(feedback.play).not.toHaveBeenCalled();
  });

  it('acts on a keyboard click, which has no pointer behind it', () => {
    const onTap = vi.fn();
    const { feedback, button } = renderButton({ onTap });
    fireEvent.click(button, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(feedback.play).toHaveBeenCalledWith('tap', { volume: 0.7 });
  });

  it.each([
    [{ label: 'Play' }, '0px 31.5px', 75],
    [{ label: '', ariaLabel: 'Settings', height: 46, fontSize: 22 }, '0px', 51],
  ])('sizes its face and inner space: %o', (props, padding, total) => {
    const { button, face } = renderButton({ onTap: () => {}, ...props });
    expect(face.style.padding).toBe(padding);
    expect(button.style.height).toBe(`${total}px`);
  });
});
