import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Modal, type ModalPanel } from './modal';

afterEach(cleanup);

function show(panel: ModalPanel, onDismiss?: () => void) {
  const view = render(
    <div style={{ position: 'relative', width: 390, height: 844 }}>
      <Modal panel={panel} label="Question" onDismiss={onDismiss}>
        <p>What it says</p>
        <button type="button">Answer</button>
      </Modal>
    </div>,
  );
  const root = view.getByRole('dialog', { name: 'Question' });
  const [veil, stage] = [...root.children] as HTMLElement[];
  return { view, root, veil, stage, face: stage.firstElementChild as HTMLElement };
}

/** Duration, and first and last value of `property`, of the animation running on `el`. */
function entrance(el: Element, property: 'opacity' | 'transform') {
  const [animation] = el.getAnimations();
  const frames = (animation.effect as KeyframeEffect).getKeyframes();
  return [
    animation.effect?.getTiming().duration,
    String(frames[0][property]),
    String(frames[frames.length - 1][property]),
  ];
}

describe('Modal', () => {
  it.each([
    ['card', 'scale(0.85)', 'scale(1)'],
    ['sheet', 'translateY(100%)', 'translateY(0%)'],
    ['bare', 'scale(0.85)', 'scale(1)'],
  ] as const)(
    'a %s comes in over 380 ms on a veil that fades in over 250 ms',
    (panel, from, to) => {
      const { veil, face } = show(panel);
      expect(entrance(veil, 'opacity')).toEqual([250, '0', '1']);
      expect(entrance(face, 'transform')).toEqual([380, from, to]);
    },
  );

  it('takes the keyboard focus to its first action', () => {
    const { view } = show('card');
    expect(document.activeElement).toBe(view.getByRole('button', { name: 'Answer' }));
  });

  it.each([
    ['card', ['veil', 'margin'], ['panel', 'content', 'action']],
    ['bare', ['veil', 'margin', 'panel'], ['content', 'action']],
  ] as const)('a %s closes on a tap on %j and not on %j', (panel, closing, keeping) => {
    const dismiss = vi.fn();
    const { view, veil, stage, face } = show(panel, dismiss);
    const places = {
      veil,
      margin: stage,
      panel: face,
      content: view.getByText('What it says'),
      action: view.getByRole('button', { name: 'Answer' }),
    };
    for (const place of keeping) fireEvent.click(places[place]);
    expect(dismiss).not.toHaveBeenCalled();
    for (const place of closing) fireEvent.click(places[place]);
    expect(dismiss).toHaveBeenCalledTimes(closing.length);
  });
});
