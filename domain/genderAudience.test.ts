import { audienceForGender, GENDER_CHOICES } from './genderAudience';

const sample = [
  { id: 'men', name: 'Men' },
  { id: 'women', name: 'Women' },
  { id: 'kids', name: 'Kids' },
];

describe('audienceForGender', () => {
  it.each<[string, typeof sample, string | null]>([
    ['female', sample, 'women'],
    ['male', sample, 'men'],
    ['other', sample, null],
    ['', sample, null],
    ['unknown', sample, null],
    ['female', [{ id: 'a1', name: 'WOMEN' }], 'a1'],
    [
      'male',
      [
        { id: 'x', name: 'Boys' },
        { id: 'y', name: 'Girls' },
      ],
      null,
    ],
    [
      'male',
      [
        { id: 'first', name: 'men' },
        { id: 'second', name: 'Men' },
      ],
      'first',
    ],
    ['male', [], null],
  ])('%p among %j selects %p', (gender, audiences, expected) => {
    expect(audienceForGender(gender, audiences)).toBe(expected);
  });

  it('lists the choices in picker order', () => {
    expect(GENDER_CHOICES.map((c) => [c.label, c.value])).toEqual([
      ['Select', ''],
      ['Male', 'male'],
      ['Female', 'female'],
      ['Other', 'other'],
    ]);
  });
});
