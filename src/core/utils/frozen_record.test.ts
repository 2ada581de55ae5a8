/*
 * Checks that a class built on frozenRecord carries the fields it was handed on the instance
 * itself, cannot be changed afterwards and can read them through its own getters.
 */
import { frozenRecord } from './frozen_record';

interface PointFields {
  readonly x: number;
  readonly y: number;
  readonly tags: readonly string[];
}

class Point extends frozenRecord<PointFields>() {
  get sum(): number {
    return this.x + this.y;
  }
}

describe('frozenRecord', () => {
  it('holds the fields it was handed as its own, frozen, under the model that reads them', () => {
    const point = new Point({ x: 2, y: 3, tags: ['a'] });
    expect(point).toBeInstanceOf(Point);
    // A spread takes own enumerable properties only, so the prototype getter sum stays out of this
    // comparison.
    expect({ ...point }).toEqual({ x: 2, y: 3, tags: ['a'] });
    expect(point.sum).toBe(5);
    expect(Object.isFrozen(point)).toBe(true);
    try {
      (point as { x: number }).x = 9;
    } catch {
      // a frozen object refuses the write, loudly where the code runs strict
    }
    expect(point.x).toBe(2);
  });
});
