import { noticeBottom, type ScreenBox } from './notice_placement';

// a 390 by 844 screen, a notice 48 high: at the bottom its box runs from 784 to 832
const box = (top: number, bottom: number, left = 0, right = 390): ScreenBox => ({
  left,
  top,
  right,
  bottom,
});
const place = (avoid: ScreenBox[], clearance = 0) =>
  noticeBottom({
    screenWidth: 390,
    screenHeight: 844,
    clearance,
    noticeHeight: 48,
    highestTop: 100,
    avoid,
  });

describe('noticeBottom', () => {
  it.each([
    ['nothing to keep clear', [], 0, 0],
    ['a control above the notice', [box(600, 640)], 0, 0],
    ['a control beside it, off its width', [box(790, 830, 0, 10)], 0, 0],
    ['a foot save bar', [box(772, 844)], 0, 72],
    ['the room a layer keeps', [], 90, 90],
    ['a foot bar and the pressed button on it', [box(772, 844), box(784, 832, 24, 366)], 0, 72],
    // rising above the bar lands it on a second control, so it rises above that one too
    ['two stacked foot rows', [box(772, 844), box(700, 760)], 0, 144],
  ])('%s', (_, avoid, clearance, bottom) => {
    expect(place(avoid, clearance)).toBe(bottom);
  });

  it('goes to the top where no room above the controls is left', () => {
    expect(place([box(120, 844)])).toBe('top');
  });
});
