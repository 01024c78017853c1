/*
 * Checks that textOf gives a text or null for awkward values instead of throwing, with "{}" or
 * "[]" for objects and arrays that cannot be serialised.
 */
import { textOf } from './json_values';

/**
 * Such an object inherits no toString, so plain String() on it would throw a TypeError.
 */
const nullProto = (fields: object) => Object.assign(Object.create(null), fields);
const cyclic: Record<string, unknown> = { a: 1 };
// JSON.stringify throws on a value that contains itself.
cyclic.self = cyclic;
let deep: unknown = 'bottom';
const throwing = () => {
  throw new Error('no');
};
// Built in a loop, because 20000 nested arrays are meant to exhaust the stack of a recursive
// reader.
for (let i = 0; i < 20000; i += 1) deep = [deep];

describe('textOf', () => {
  test.each<[string, unknown, string | null]>([
    ['null', null, null],
    ['absent', undefined, null],
    ['text', 'abc', 'abc'],
    ['number', 12.5, '12.5'],
    ['NaN', NaN, 'NaN'],
    ['bigint', BigInt(7), '7'],
    ['symbol', Symbol('s'), 's'],
    ['own "toString"', { toString: 'x' }, '{"toString":"x"}'],
    ['own "valueOf" and "toString"', { valueOf: 1, toString: 2 }, '{"valueOf":1,"toString":2}'],
    ['own Symbol.toPrimitive', { [Symbol.toPrimitive]: 'x' }, '{}'],
    ['null prototype', nullProto({ a: 1 }), '{"a":1}'],
    ['null prototype holding a bigint', nullProto({ n: BigInt(1) }), '{}'],
    ['a cycle', cyclic, '{}'],
    ['a "toJSON" that throws', { toJSON: throwing }, '{}'],
    ['nesting deeper than the stack', deep, '[]'],
  ])('reads %s without throwing', (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
