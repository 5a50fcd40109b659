// The shape check of the route table must report every kind of mismatch, or the table proves nothing.
import { mismatches, type Shape } from './answer_shapes';

describe('answer shapes', () => {
  // Each row holds a title, the value, the shape and the exact list of problems expected. Paths
  // start at $ for the root, so a bad id in the second element of l reads $.l[1].id.
  it.each<[string, unknown, Shape, string[]]>([
    [
      'a matching object',
      { a: 'x', n: 1, b: false, l: [] },
      { a: 'string', n: 'number', b: 'boolean', l: 'array' },
      [],
    ],
    ['a missing key', { a: 'x' }, { a: 'string', n: 'number' }, ['$.n: missing']],
    ['a number sent as text', { n: '7' }, { n: 'number' }, ['$.n: not a number ("7")']],
    ['NaN-like values', { n: null }, { n: 'number' }, ['$.n: not a number (null)']],
    ['an empty list where items are read', { l: [] }, { l: ['string'] }, ['$.l: not a non-empty list']],
    [
      'one bad element',
      { l: [{ id: 1 }, { id: 'x' }] },
      { l: [{ id: 'number' }] },
      ['$.l[1].id: not a number ("x")'],
    ],
    ['a wrong literal', { s: 'pending' }, { s: { eq: 'paid' } }, ['$.s: "pending" is not "paid"']],
    ['a list where an object is read', [], 'object', ['$: not an object']],
    ['null where an object is read', { p: null }, { p: { id: 'number' } }, ['$.p: not an object']],
  ])('%s', (_, value, shape, problems) => {
    // Comparing the whole list also catches a problem too many: in the row with one bad element,
    // the good element 0 must add nothing.
    expect(mismatches(value, shape)).toEqual(problems);
  });
});
