import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { colourFailures, contrastRatio, parseColour } from './colours';

const sample = (name: string) =>
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'builds', `${name}.json`), 'utf8'));

describe('contrast of a build\u2019s colours', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#fff', '#fff', 1],
    ['#ffffff', '#777777', 4.48],
    ['rgb(118, 118, 118)', '#ffffff', 4.54],
    ['#000', '#777777', 4.69],
  ])('%s on %s is %p:1', (a, b, ratio) => {
    expect(contrastRatio(parseColour(a)!, parseColour(b)!)).toBeCloseTo(ratio, 2);
  });

  it('reads only colours it can measure', () => {
    expect(['#12345', 'teal', 'rgb(300, 0, 0)', '#1234567'].map(parseColour)).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('refuses the generic build\u2019s selected day in black on its dark strip, with the ratio', () => {
    const { ColorDatePickerActiveFG: _mended, ...generic } = sample('generic');
    expect(colourFailures(generic)).toEqual([
      'date strip selected day: ColorDatePickerActiveFG (absent: #000000) #000000 on ' +
        'ColorDatePickerBG (absent: ColorPrimary) #1f2933 is 1.42:1, needs 4.5:1',
    ]);
  });

  it.each([
    [
      { ColorHeaderFG: '#1d4e6e' },
      'header titles and icons: ColorHeaderFG #1d4e6e on ColorHeaderBG #0b3d5c is 1.',
    ],
    [
      { ColorHeaderInactiveFG: '#3d6a87' },
      'inactive tabs: ColorHeaderInactiveFG #3d6a87 on ColorHeaderBG #0b3d5c is 1.97:1, needs 3:1',
    ],
    [
      { ReaderStatusBarStyle: 'dark' },
      'status bar over the tabs: ReaderStatusBarStyle dark #000000 on ColorHeaderBG #0b3d5c is 1.',
    ],
    [
      { ColorPrimary: '#f2f2f2', ColorDatePickerBG: '#0b3d5c' },
      'stacked screens\u2019 header titles: white #ffffff on ColorPrimary #f2f2f2 is 1.12:1',
    ],
    [
      { ColorDatePickerBG: '#777777', ColorDatePickerActiveFG: '#000000' },
      'date strip days: white #ffffff on ColorDatePickerBG #777777 is 4.48:1, needs 4.5:1',
    ],
    [
      { ColorDatePickerFG: '#333333' },
      'date strip icons: ColorDatePickerFG #333333 on ColorDatePickerBG (absent: ColorPrimary) #0b3d5c is 1.10:1, needs 3:1',
    ],
    [
      { ColorSecondary: '#7fd1c3' },
      'button and bar texts: white #ffffff on ColorSecondary #7fd1c3 is 1.78:1, needs 4.5:1',
    ],
    [
      { ColorSecondary: '#7fd1c3' },
      'links: ColorSecondary #7fd1c3 on white #ffffff is 1.78:1, needs 4.5:1',
    ],
    [
      { ColorPrimaryAccent: '#eeeeee' },
      'spinners: ColorPrimaryAccent #eeeeee on white #ffffff is 1.16:1, needs 3:1',
    ],
  ])('names the pair that fails and its ratio: %p', (change, failure) => {
    const failures = colourFailures({ ...sample('local'), ...change });
    expect(failures).toContainEqual(expect.stringContaining(failure));
  });

  it('refuses a colour it cannot read, naming the key', () => {
    expect(colourFailures({ ...sample('local'), ColorHeaderFG: 'white' })).toEqual([
      'header titles and icons: ColorHeaderFG white is not a colour of the form #rrggbb',
    ]);
  });

  it.each(['local', 'quillmere', 'generic'])('the %s build passes', (name) => {
    expect(colourFailures(sample(name))).toEqual([]);
  });
});
