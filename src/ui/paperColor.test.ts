import path from 'node:path';

import color, { type Color, type ColorInput } from './paperColor';
import { appBlue, appGreen, dGrey, theme } from './theme';

// As in the web build, react-native is React Native for Web, whose colour table the module reads.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The app's theme imports Paper's MD2 theme as an ES module; here Node loads its CommonJS build.
jest.mock('react-native-paper/lib/module/styles/themes/v2/LightTheme', () =>
  jest.requireActual('react-native-paper/lib/commonjs/styles/themes/v2/LightTheme'),
);

/* eslint-disable @typescript-eslint/no-require-imports -- the reference modules are found by path, as Paper's folder resolves them */
/** `name` as the module at `fromFile` resolves it. */
const resolveFrom = (fromFile: string, name: string) => require.resolve(name, { paths: [path.dirname(fromFile)] });
/** The `color` package Paper itself depends on (its own copy): the reference for every answer. */
const packagePath = resolveFrom(require.resolve('react-native-paper/package.json'), 'color');
const reference: Make = require(packagePath);
/** The names the package's parser knows. */
const packageNames: Record<string, number[]> = require(
  resolveFrom(resolveFrom(packagePath, 'color-string'), 'color-name'),
);
const paperTheme = (file: string) => require(`react-native-paper/lib/commonjs/styles/themes/${file}`);
/* eslint-enable @typescript-eslint/no-require-imports */

type Make = (value?: ColorInput) => Color;

/** Every colour string of a theme's colours, nested ones (the elevation levels) included. */
function colorsOf(colors: object): string[] {
  return Object.values(colors).flatMap((value) =>
    typeof value === 'string' ? [value] : typeof value === 'object' && value ? colorsOf(value) : [],
  );
}

const themeColors = [
  ...colorsOf(paperTheme('v3/LightTheme').MD3LightTheme.colors),
  ...colorsOf(paperTheme('v3/DarkTheme').MD3DarkTheme.colors),
  ...colorsOf(paperTheme('v2/DarkTheme').MD2DarkTheme.colors),
  ...colorsOf(theme.colors),
  appGreen,
  appBlue,
  dGrey,
];

/** Strings at the edges of what the package reads, each of which it reads. */
const edgeColors = [
  ...['#fff', '#FFF', '#abcd', '#a1b2c3', '#A1B2C3D4', '#00000000', '#0000'],
  ...['rgb(1, 2, 3)', 'rgb(1,2,3)', 'rgb( 1 , 2 , 3 )', 'rgb(1 2 3)', 'rgba(1, 2, 3, 0.5)', 'rgba(1,2,3,.5)'],
  ...['rgba(0, 0, 0, .54)', 'rgba(255, 255, 255, .12)', 'rgb(1 2 3 / 50%)', 'rgb(1 2 3 / 0.5)', 'rgba(1, 2, 3, 57%)'],
  ...['rgb(300, -5, +3)', 'rgba(1, 2, 3, 2)', 'rgb(1,2,3|0.5)', 'rgba(1, 2, 3, .)', 'rgba(1, 2, 3, 1.2.3)'],
  ...['rgb(10%, 20%, 30%)', 'rgba(10%, 20.5%, 33.3%, 40%)', 'rgb(10% 20% 30% / 0.25)', 'rgb(150%, -10%, 0%)'],
  ...['rgb(.%, .%, .%)', 'hsl(120, 50%, 50%)', 'hsla(120deg, 50%, 50%, 0.3)', 'hsl(0.5, 100%, 25%)'],
  ...['hsl(-30 40% 60% / 0.5)', 'hsl(400, 150%, -5%)', 'hsl(359.99, 100%, 50%)', 'hsla(210, 20%, 90%, 1e-1)'],
  // Hues whose text differs if the hue is wrapped into 0..360 once instead of the package's twice.
  ...[
    'hsl(-0.45, 100%, 50%)',
    'hsl(-0.05, 100%, 50%)',
    'hsl(0, 0%, 100%)',
    'hsla(300, 76%, 72%, 0)',
    'rebeccapurple',
    'white',
    'black',
    'gray',
    'transparent',
  ],
];

const inputs: ColorInput[] = [...new Set([...themeColors, ...edgeColors]), undefined, null];

/** The colours mixed in, and the weights: those of Paper's overlays, chips and elevations, and more. */
const mixins = ['white', 'black', '#6750A4', '#49454F', 'rgba(0, 0, 0, 0.5)', 'transparent', 'hsl(200, 50%, 40%)'];
const weights = [0, 0.05, 0.08, 0.11, 0.12, 0.14, 0.5, 1, undefined];
const alphas = [0, 0.04, 0.06, 0.1, 0.12, 0.16, 0.2, 0.29, 0.32, 0.38, 0.4, 0.5, 0.54, 0.6, 0.68, 0.7, 0.87, 0.95, 1];

/** The chains Paper calls, each over a range of its arguments. */
const chains: [string, (make: Make, input: ColorInput) => unknown][] = [
  ['string()', (make, input) => make(input).string()],
  ['rgb().string()', (make, input) => make(input).rgb().string()],
  ['hex()', (make, input) => make(input).hex()],
  ['alpha()', (make, input) => make(input).alpha()],
  ['isLight() and isDark()', (make, input) => [make(input).isLight(), make(input).isDark()]],
  ['alpha(a).rgb().string()', (make, input) => alphas.map((a) => make(input).alpha(a).rgb().string())],
  ['alpha(a).alpha()', (make, input) => alphas.map((a) => make(input).alpha(a).alpha())],
  ['fade(r).rgb().string()', (make, input) => [0.32, 0.5, 0.54, 0.85].map((r) => make(input).fade(r).rgb().string())],
  ['lighten(r).rgb().string()', (make, input) => [0.2, 0.24, 0.4, 1].map((r) => make(input).lighten(r).rgb().string())],
  [
    'darken(r).rgb().string()',
    (make, input) => [0.06, 0.08, 0.2, 0.71].map((r) => make(input).darken(r).rgb().string()),
  ],
  [
    'lighten(r) and darken(r) in their own model',
    (make, input) =>
      [0.2, 0.4, 1].flatMap((r) => [
        make(input).lighten(r).string(),
        make(input).darken(r).hex(),
        // Lightened beyond 100 %, then taken on.
        make(input).lighten(r).darken(0.5).rgb().string(),
      ]),
  ],
  [
    'mix(other, weight).rgb().string()',
    (make, input) => mixins.flatMap((other) => weights.map((w) => make(input).mix(make(other), w).rgb().string())),
  ],
  ['mix(other, weight).hex()', (make, input) => weights.map((w) => make(input).mix(make('white'), w).hex())],
  ['of another colour', (make, input) => make(make(input).alpha(0.5)).string()],
];

/** What a call gives, or the message of what it throws. */
function outcome(call: () => unknown): unknown {
  try {
    return call();
  } catch (error) {
    return `throws ${(error as Error).message}`;
  }
}

describe('color, as Paper asks it', () => {
  it.each(chains)('%s: the package’s answer for every theme colour and edge case', (_name, chain) => {
    const answers = (make: Make) =>
      Object.fromEntries(inputs.map((input) => [String(input), outcome(() => chain(make, input))]));
    expect(answers(color)).toEqual(answers(reference));
  });

  it('reads every name the package knows, and only those', () => {
    const names = Object.keys(packageNames);
    expect(names).toContain('rebeccapurple');
    const read = (make: Make) =>
      Object.fromEntries(
        [...names, ...names.map((name) => name.toUpperCase()), 'burntsienna'].map((name) => [
          name,
          outcome(() => make(name).rgb().string()),
        ]),
      );
    expect(read(color)).toEqual(read(reference));
  });

  it.each([
    ...['foo', '', ' red', 'red ', 'Red', 'burntsienna', '#12', '#12345', '#1234567', '#ggg', '# fff'],
    ...['rgb(1,2)', 'rgb(1, 2, 3', 'rgb(1.5, 2, 3)', 'rgb(1, 2%, 3)', 'RGB(1, 2, 3)', '#abc rgb(1, 2, 3)'],
    ...['red rgb(1, 2, 3)', 'HSL(0, 0%, 0%)', 'hsl(0, 0, 0)', 'hsl(1, 2%)', 'hsl(1, 2%, 3%) '],
  ])('refuses %j as the package does', (input) => {
    const refusal = outcome(() => reference(input));
    expect(refusal).toBe(`throws Unable to parse color from string: ${input}`);
    expect(outcome(() => color(input))).toBe(refusal);
  });

  it('refuses what Paper never gives it, where the package would read a colour', () => {
    expect(reference('hwb(120, 10%, 20%)').rgb().string()).toBe('rgb(26, 204, 26)');
    expect(() => color('hwb(120, 10%, 20%)')).toThrow('Unable to parse color from string: hwb(120, 10%, 20%)');
    expect(() => color(0x336699 as unknown as string)).toThrow('Unable to parse color from number');
  });

  it('leaves a colour as it was: every method gives a new one', () => {
    const base = color('rgba(18, 52, 86, 0.5)');
    const white = color('white');
    const derived = [base.alpha(0.1), base.fade(0.5), base.lighten(0.2), base.darken(0.2), base.mix(white, 0.3)];
    expect([...derived, base.rgb()]).not.toContain(base);
    expect(base.string()).toBe('rgba(18, 52, 86, 0.5)');
    expect(Object.isFrozen(base) && Object.isFrozen(base.color)).toBe(true);
  });
});
