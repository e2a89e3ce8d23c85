/*
 * Checks keepTapsInGroup on plain DOM elements, without React, by dispatching events and recording
 * which ones reach listeners on the root and the document. The elements, listeners and record are
 * shared by all the tests, so each test releases its groups and the record is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepTapsInGroup } from './option_taps';

/**
 * A plain Event has no pointerType, so it is defined by hand. The event must be cancelable, or
 * defaultPrevented would stay false whatever the handler did.
 */
function pointerDown(pointerType: string): Event {
  const event = new Event('pointerdown', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'pointerType', { value: pointerType });
  return event;
}

describe('keepTapsInGroup', () => {
  // The group sits in a root that, like React's, listens in both phases.
  const root = document.body.appendChild(document.createElement('div'));
  const group = root.appendChild(document.createElement('div'));
  const option = group.appendChild(document.createElement('button'));
  const outside = root.appendChild(document.createElement('button'));
  const reached: string[] = [];
  const types = ['pointerover', 'pointerdown', 'pointerup', 'pointerout', 'touchstart', 'mouseout', 'click'];

  for (const type of types) {
    // The capture listener sees an event on its way down to the option, so an event missing from
    // the record altogether was stopped above the root.
    root.addEventListener(type, (e) => reached.push(`capture ${e.type}`), true);
    document.addEventListener(type, (e) => reached.push(e.type));
  }

  afterEach(() => {
    reached.length = 0;
  });

  it('stops the events of a tap before the root, in both phases, and lets the click go on', () => {
    const release = keepTapsInGroup(group);
    for (const type of types) option.dispatchEvent(new Event(type, { bubbles: true }));
    // Of the seven types sent, only the click is recorded, first on the way down and then on the
    // way up.
    expect(reached).toEqual(['capture click', 'click']);
    release();
  });

  it('leaves the events of elements outside the group alone', () => {
    const release = keepTapsInGroup(group);
    outside.dispatchEvent(new Event('mouseout', { bubbles: true }));
    outside.dispatchEvent(pointerDown('touch'));
    expect(reached).toEqual(['capture mouseout', 'mouseout', 'capture pointerdown', 'pointerdown']);
    release();
  });

  it('cancels the default of a touch press only, so a mouse press still moves the focus', () => {
    const release = keepTapsInGroup(group);
    const touch = pointerDown('touch');
    const mouse = pointerDown('mouse');
    option.dispatchEvent(touch);
    option.dispatchEvent(mouse);
    // Both presses are dispatched inside the group, so only the pointer type can account for the
    // different results.
    expect([touch.defaultPrevented, mouse.defaultPrevented]).toEqual([true, false]);
    release();
  });

  it('keeps a second group working when the first lets go, and a repeated release changes nothing', () => {
    const other = root.appendChild(document.createElement('div'));
    const otherOption = other.appendChild(document.createElement('button'));
    const releaseFirst = keepTapsInGroup(group);
    const releaseOther = keepTapsInGroup(other);
    releaseFirst();
    // If releases were merely counted, this repeat would use up the second group's registration
    // and let its event through.
    releaseFirst();
    otherOption.dispatchEvent(new Event('pointerover', { bubbles: true }));
    option.dispatchEvent(new Event('pointerover', { bubbles: true }));
    // The single pair comes from the released group's option; the event of the other group, still
    // held, leaves no entry.
    expect(reached).toEqual(['capture pointerover', 'pointerover']);
    releaseOther();
    other.remove();
  });

  it('lets every event through again once released', () => {
    keepTapsInGroup(group)();
    for (const type of types) option.dispatchEvent(new Event(type, { bubbles: true }));
    // Expects a capture and a bubble entry for each type in the order sent, 14 entries in all.
    expect(reached).toEqual(types.flatMap((t) => [`capture ${t}`, t]));
  });
});
