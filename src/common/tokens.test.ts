/*
 * Checks the light and dark token sets against each other and against the CSS built from them.
 * Contrast is computed from the raw colour texts, while the style sheet tests parse the generated
 * text back into name and value pairs and compare those with `cssVariables`. The last group ties
 * the lengths that views use inline to the same custom properties, so the two routes to a size
 * cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './tools/HexColor';
import {
  colorVar,
  cssVariables,
  darkTokens,
  len,
  lightTokens,
  rem,
  tokenStyleSheet,
  type Tokens,
} from './tokens';

/** WCAG relative luminance of an opaque colour text. */
function luminance(text: string): number {
  // The shifts 16, 8 and 0 pick red, green and blue out of the ARGB value and ignore the opacity.
  // A token written as `rgba()` is not hexadecimal and throws here.
  const { value } = HexColor.fromHex(text);
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = ((value >>> shift) & 0xff) / 255;
    // Undoes the sRGB curve: 0x12 is 18 / 255, about 0.071, and comes out near 0.006.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(fg: string, bg: string): number {
  // Sorting puts the lighter colour on top, so the ratio is at least 1 whichever way round the
  // pair is given.
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

type Color = keyof Tokens['color'];

/** The block of declarations a rule sets, as name → value. */
function declarations(block: string): Map<string, string> {
  // Needs values without a semicolon; the `color-scheme` line is passed over because it lacks the
  // `--qv-` prefix.
  return new Map([...block.matchAll(/(--qv-[\w-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]));
}

describe('the dark look', () => {
  // Texts as the screens put them on their grounds: each keeps 4.5:1 on the dark grounds.
  it.each<[Color, Color]>([
    ['text', 'surface'],
    ['text', 'page'],
    ['textMid', 'panel'],
    ['textSecondary', 'surface'],
    ['textSecondary', 'page'],
    ['textHint', 'surface'],
    ['textHint', 'pageLight'],
    ['text', 'tableHead'],
    ['text', 'list'],
    ['newsHeading', 'surface'],
    ['welcomeName', 'surface'],
    ['primary', 'surface'],
    ['rise', 'surface'],
    ['fall', 'surface'],
    ['chartSwitchText', 'surface'],
    ['onButtonSecondary', 'buttonSecondary'],
    ['textSecondary', 'grid'],
  ])('%s on %s keeps 4.5:1', (fg, bg) => {
    // `textHint` on `surface` is #9A9A9A on #1E1E1E, about 5.9. `primary` is inherited from the
    // light set, so its row guards a light colour on a dark ground.
    expect(contrast(darkTokens.color[fg], darkTokens.color[bg])).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the brand band and the chip colours of the light look', () => {
    for (const name of ['brand', 'onAccent', 'chip', 'chart', 'chartTab', 'report'] as const) {
      expect(darkTokens.color[name], name).toBe(lightTokens.color[name]);
    }
    expect(darkTokens.gradient).toEqual(lightTokens.gradient);
  });

  it('changes only colours: sizes, fonts and spaces are the same in both looks', () => {
    const { color: _light, ...lightRest } = lightTokens;
    const { color: _dark, ...darkRest } = darkTokens;
    expect(darkRest).toEqual(lightRest);
  });
});

describe('the tokens style sheet', () => {
  const sheet = tokenStyleSheet();
  const [light, dark] = sheet.split('@media');

  it('sets every token on the root, and in the dark query only those the dark look changes', () => {
    expect(declarations(light)).toEqual(cssVariables(lightTokens));
    expect(dark).toMatch(/^ \(prefers-color-scheme: dark\) \{\s*:root \{/);
    const changed = declarations(dark);
    expect(changed.get('--qv-color-surface')).toBe(darkTokens.color.surface);
    expect(changed.get('--qv-color-text')).toBe(darkTokens.color.text);
    // The blue band is the same in both: not repeated.
    expect(changed.has('--qv-color-brand')).toBe(false);
    expect(changed.has('--qv-font-size-body')).toBe(false);
    // With the light values and these on top, the dark look is complete.
    expect(new Map([...declarations(light), ...changed])).toEqual(cssVariables(darkTokens));
    // The browser's own controls and scroll bars follow the look too.
    expect(light).toContain('color-scheme: light dark;');
  });

  it('names in colorVar exactly the properties it sets', () => {
    const set = cssVariables(lightTokens);
    for (const [name, css] of Object.entries(colorVar)) {
      // A text of another form gives undefined here, which fails the check below instead of
      // throwing.
      const property = /^var\((--qv-color-[\w-]+)\)$/.exec(css)?.[1];
      expect(property && set.has(property), name).toBe(true);
    }
    expect(Object.keys(colorVar)).toEqual(Object.keys(lightTokens.color));
  });
});

describe('sizes in the custom properties', () => {
  const set = cssVariables(lightTokens);

  it.each([
    ['--qv-font-size-body', '0.875rem'],
    ['--qv-font-size-bar-title', '1.25rem'],
    ['--qv-space-m', '8px'],
    ['--qv-radius-card', '4px'],
    ['--qv-column-max-width', '480px'],
  ])('%s is %s', (name, value) => {
    expect(set.get(name)).toBe(value);
  });

  it('writes every text size in rem that is its pixels at the default 16 px text, and no other size', () => {
    for (const [key, px] of Object.entries(lightTokens.font.size)) {
      const value = set.get(`--qv-font-size-${key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`);
      expect(value, key).toMatch(/^[\d.]+rem$/);
      // Exact equality holds because dividing by 16 loses nothing in binary: 13 becomes 0.8125 and
      // returns as 13.
      expect(parseFloat(value!) * 16, key).toBe(px);
    }
    const remNames = [...set].filter(([, value]) => value.endsWith('rem')).map(([name]) => name);
    expect(remNames.every((name) => name.startsWith('--qv-font-size-'))).toBe(true);
    expect(rem(13)).toBe('0.8125rem');
  });

  it.each([
    ['space', '--qv-space'],
    ['text', '--qv-font-size'],
    ['radius', '--qv-radius'],
    ['size', '--qv-size'],
  ] as const)('gives the views each %s as the length its custom property holds', (group, prefix) => {
    const lengths = Object.entries(len[group]);
    // Keeps the loop from passing without comparing anything if a group came out empty.
    expect(lengths.length).toBeGreaterThan(3);
    for (const [key, value] of lengths) {
      expect(value, key).toBe(set.get(`${prefix}-${key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`));
    }
  });
});
