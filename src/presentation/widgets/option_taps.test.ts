import { afterEach, describe, expect, it } from 'vitest';
import { keepTapsInGroup } from './option_taps';

function pointerDown(pointerType: string): Event {
  const event = new Event('pointerdown', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  return event;
}

describe('keepTapsInGroup', () => {
  const group = document.createElement('div');
  const option = group.appendChild(document.createElement('button'));
  const reached: string[] = [];
  const record = (e: Event) => reached.push(e.type);
  const types = ['pointerover', 'pointerdown', 'pointerup', 'pointerout', 'touchstart', 'mouseout', 'click'];

  document.body.appendChild(group);
  for (const type of types) document.addEventListener(type, record);

  afterEach(() => {
    reached.length = 0;
  });

  it('stops the events of a tap at the group and lets the click go on', () => {
    const release = keepTapsInGroup(group);
    for (const type of types) option.dispatchEvent(new Event(type, { bubbles: true }));
    expect(reached).toEqual(['click']);
    release();
  });

  it('cancels the default of a touch press only, so a mouse press still moves the focus', () => {
    const release = keepTapsInGroup(group);
    const touch = pointerDown('touch');
    const mouse = pointerDown('mouse');
    option.dispatchEvent(touch);
    option.dispatchEvent(mouse);
    expect([touch.defaultPrevented, mouse.defaultPrevented]).toEqual([true, false]);
    release();
  });

  it('lets every event through again once released', () => {
    keepTapsInGroup(group)();
    for (const type of types) option.dispatchEvent(new Event(type, { bubbles: true }));
    expect(reached).toEqual(types);
  });
});
