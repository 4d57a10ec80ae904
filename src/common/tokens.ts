import { HexColor, hex } from './tools/HexColor';

// The app's one set of styles. The plain views read it as `--qv-…` properties on the root, set at
// start by `installTokens`; the toolkit's views read it through the theme and in their `sx`.

/** A colour at an exact opacity, as Material writes its shadows: eight digits would round it to 1/255. */
function faded(text: string, opacity: number): string {
  const { value } = HexColor.fromHex(text);
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}

const shade = (opacity: number) => faded('#000000', opacity);

const brand = hex('#3982FC');
const bandStops = [hex('#5D9FF3'), hex('#5EA8F4'), hex('#5CB6F1')];

/** The light look. Numbers are pixels. */
export const lightTokens = {
  color: {
    /** App bar, title bars, the drawer's head. */
    brand,
    /** Text and icons on the brand, the chart blues, the chips and the red buttons. */
    onAccent: hex('#FFFFFF'),
    /** A pressed icon button on a coloured bar. */
    pressOnAccent: faded('#FFFFFF', 0.3),
    primary: hex('#2196F3'),
    primaryLight: hex('#64B5F6'),
    primaryDark: hex('#1976D2'),
    primaryDarkBorder: hex('#801976D2'),
    /** The charts' own blue: bars, the type switch, the grid's current cell. */
    chart: hex('#437FE3'),
    chartTab: hex('#5D9EF3'),
    chartTabText: hex('#B5D5FF'),
    chartSwitchText: hex('#3f4041'),
    chip: hex('#4277CF'),
    report: hex('#2387E1'),
    newsHeading: hex('#3381FF'),
    welcomeName: hex('#0268BD'),
    treeIcon: hex('#607D8B'),

    surface: hex('#FFFFFF'),
    /** Behind the chart pages' cards. */
    page: hex('#eeeeee'),
    /** Behind the lists of reports, search results and About. */
    pageLight: hex('#efefef'),
    tableHead: hex('#eeeeee'),
    grid: hex('#f5f5f5'),
    panel: hex('#f8f8f8'),
    list: hex('#fafafa'),
    avatar: hex('#cccccc'),
    buttonSecondary: hex('#F2F3F5'),
    onButtonSecondary: hex('#5E6573'),
    /** Transparent white, where `transparent` would be transparent black. */
    clear: hex('#00ffffff'),
    overlay: shade(0.55),
    /** Behind a tooltip's text, the toolkit's grey. */
    tooltip: faded('#616161', 0.92),
    noticeStart: hex('#000000'),
    noticeEnd: hex('#2b2b2b'),

    text: hex('#333333'),
    textMid: hex('#555555'),
    textSecondary: hex('#666666'),
    textHint: hex('#999999'),
    textFaint: hex('#aaaaaa'),
    placeholder: hex('#cccccc'),
    /** An unchecked radio. */
    control: hex('#757575'),

    divider: shade(0.12),
    rule: hex('#e0e0e0'),
    tableRule: hex('#dddddd'),
    textSelection: faded('#0000FF', 0.25),

    /** Red dark enough to keep 4.5:1 with white, either way round. */
    danger: hex('#D32F2F'),
    remove: hex('#DC143C'),
    error: hex('#F44336'),
    warning: hex('#FF9800'),
    progress: hex('#FF9800'),
    progressTrack: faded('#FF9800', 0.25),
    rise: hex('#cc324b'),
    fall: hex('#04a030'),

    /** The charts' axis line, value grid lines and the grey track behind the bars. */
    chartAxis: hex('#9E9E9E'),
    chartGrid: hex('#E0E6F1'),
    chartTrack: hex('#66aaaaaa'),
    /** The district map's five classes, lowest first: pale to deep, as a printed map shades them. */
    mapClass1: hex('#FFF1C2'),
    mapClass2: hex('#FDCB7E'),
    mapClass3: hex('#F89A52'),
    mapClass4: hex('#E0603A'),
    mapClass5: hex('#AE2E24'),
    /** A district the map has no value for, under its hatching. */
    mapNoData: hex('#D6D6D6'),
    mapRiver: hex('#5AA9E6'),
  },
  /** Colour stops, first to last. */
  gradient: {
    band: bandStops,
    /** The progress-data pages put three deeper blues first. */
    progressBand: [brand, hex('#3673D9'), hex('#5E98F7'), ...bandStops],
  },
  font: {
    /** The toolkit's body font, on the plain views as well. */
    family: '"Roboto", "Helvetica", "Arial", sans-serif',
    letterSpacing: '0.00938em',
    /** Pixels at the default text size; the style sheet writes them in `rem`, to follow the reader's. */
    size: {
      tiny: 10,
      /** Dates and counts beside a row. */
      note: 11,
      /** Second lines, column heads, legends. */
      caption: 12,
      small: 13,
      body: 14,
      subhead: 15,
      title: 16,
      longTitle: 17,
      /** The About page's section headings. */
      heading: 18,
      barTitle: 20,
    },
    /** Unitless: texts, not pixels. */
    lineHeight: { body: '1.5', tight: '1.3' },
  },
  space: {
    hair: 2,
    /** Between the rows of a tree or a legend. */
    tight: 3,
    xs: 4,
    /** The latest indicator page's grid: half a gutter. */
    grid: 5,
    s: 6,
    m: 8,
    /** Between the cards and the screen's edges. */
    gutter: 10,
    /** Around a 24 icon, for a 48 target. */
    l: 12,
    xl: 16,
    xxl: 20,
    /** Around a notice that stands alone in the page's place. */
    wide: 24,
    /** Where the search tab's field and results start on the header band. */
    searchTop: 30,
    /** Where the first card of a band page (subjects, tree, favourites) starts on the band. */
    bandTop: 50,
  },
  radius: {
    small: 2,
    card: 4,
    /** The news cards. */
    soft: 5,
    /** The indicator cards and the documents' panel. */
    large: 8,
    /** The PDF view's page and zoom pill. */
    pill: 20,
    switchHalf: 16,
    switch: 18,
    round: '50%',
  },
  /** Sizes of the drawn things: icons, rows, rules. */
  size: {
    /** A rule or an outline. */
    line: 1,
    /** The arrow after "更多" and a chip's own icons. */
    iconTiny: 17,
    /** An icon in a small round button. */
    iconSmall: 20,
    /** The tree's row icons. */
    iconMedium: 22,
    /** Material's icon size. */
    icon: 24,
    /** A result's, a document's and a subject's picture. */
    iconLarge: 40,
    /** The least height of a tappable row. */
    row: 40,
    /** A focus outline; the ring of a small spinner. */
    ring: 2,
    /** The header band behind a page's first cards, */
    band: 200,
    /** behind the reports' type strip, */
    bandReports: 250,
    /** and behind the home page's news and latest list or a chart page's card. */
    bandTall: 350,
  },
  /** Material's elevations, and the few shadows of the app's own. */
  shadow: {
    card: `0 2px 1px -1px ${shade(0.2)}, 0 1px 1px 0 ${shade(0.14)}, 0 1px 3px 0 ${shade(0.12)}`,
    appBar: `0 2px 4px -1px ${shade(0.2)}, 0 4px 5px 0 ${shade(0.14)}, 0 1px 10px 0 ${shade(0.12)}`,
    column: `0 0 24px ${shade(0.08)}`,
    paper: `0 1px 3px ${shade(0.2)}`,
    spinner: `0 2px 6px ${shade(0.3)}`,
    notice: `0 4px 14px ${shade(0.45)}`,
  },
  column: {
    /** On a wide phone the app stays a phone-wide column in the middle. */
    maxWidth: 480,
    /** From this width on (a tablet) the column widens, */
    wideFrom: 600,
    /** up to this: lists and charts use a tablet's width, not a phone's. */
    wideMaxWidth: 840,
  },
};

/** The shape every look has: a dark one fills the same names. */
export type Tokens = typeof lightTokens;

/**
 * The dark look, for a phone set to dark: the brand band, the chips and the chart blues stay,
 * the surfaces go dark and the texts light; colours used as text are lifted to keep 4.5:1.
 */
export const darkTokens: Tokens = {
  ...lightTokens,
  color: {
    ...lightTokens.color,
    chartSwitchText: hex('#D0D2D4'),
    newsHeading: hex('#6EA6FF'),
    welcomeName: hex('#64B5F6'),
    treeIcon: hex('#90A4AE'),

    surface: hex('#1E1E1E'),
    page: hex('#121212'),
    pageLight: hex('#121212'),
    tableHead: hex('#2A2A2A'),
    grid: hex('#262626'),
    panel: hex('#242424'),
    list: hex('#1A1A1A'),
    avatar: hex('#555555'),
    buttonSecondary: hex('#2E3138'),
    onButtonSecondary: hex('#C9CED8'),
    clear: hex('#001E1E1E'),

    text: hex('#E6E6E6'),
    textMid: hex('#D0D0D0'),
    textSecondary: hex('#B8B8B8'),
    textHint: hex('#9A9A9A'),
    textFaint: hex('#8A8A8A'),
    placeholder: hex('#777777'),
    control: hex('#A8A8A8'),

    divider: faded('#FFFFFF', 0.12),
    rule: hex('#3A3A3A'),
    tableRule: hex('#444444'),
    textSelection: faded('#6699FF', 0.4),

    rise: hex('#FF6F82'),
    fall: hex('#3DD36A'),

    chartAxis: hex('#8A8A8A'),
    chartGrid: hex('#3A3A3A'),
    chartTrack: hex('#40AAAAAA'),
    // On a dark ground the higher classes are the brighter ones.
    mapClass1: hex('#4A3320'),
    mapClass2: hex('#7A4A22'),
    mapClass3: hex('#B0652A'),
    mapClass4: hex('#E08A3C'),
    mapClass5: hex('#FFC472'),
    mapNoData: hex('#4A4A4A'),
    mapRiver: hex('#3D7FBF'),
  },
};

/** The look the app draws with. */
export const tokens: Tokens = lightTokens;

/** The browser's default text size: the pixel sizes here are the sizes at that text size. */
export const ROOT_FONT_PX = 16;

/**
 * A text size given in pixels at the default text size, as `rem`: it grows with the reader's own
 * text size and stays the same pixels at the default.
 */
export const rem = (px: number): string => `${px / ROOT_FONT_PX}rem`;

type Lengths<T> = { readonly [K in keyof T]: string };
const lengthsOf = <T extends object>(group: T, unit: (n: number) => string): Lengths<T> =>
  Object.fromEntries(
    Object.entries(group).map(([key, value]) => [
      key,
      typeof value === 'number' ? unit(value) : String(value),
    ]),
  ) as Lengths<T>;
const pixels = (n: number) => `${n}px`;

/**
 * The sizes as CSS lengths, for `sx` and inline styles, where a bare number would be read as the
 * theme's spacing units or as pixels that ignore the reader's text size: `len.space.gutter` is
 * "10px", `len.text.small` is "0.8125rem".
 */
export const len = {
  space: lengthsOf(lightTokens.space, pixels),
  text: lengthsOf(lightTokens.font.size, rem),
  radius: lengthsOf(lightTokens.radius, pixels),
  size: lengthsOf(lightTokens.size, pixels),
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/**
 * The tokens as custom properties: `color.onAccent` is `--qv-color-on-accent`. Numbers are pixels,
 * but text sizes are written in `rem` so they follow the reader's text size; a list of stops is
 * written comma-separated, for a `linear-gradient()`.
 */
export function cssVariables(set: Tokens = tokens): Map<string, string> {
  const variables = new Map<string, string>();
  const walk = (prefix: string, group: object) => {
    for (const [key, value] of Object.entries(group)) {
      const name = `${prefix}-${kebab(key)}`;
      if (typeof value === 'number')
        variables.set(name, prefix === '--qv-font-size' ? rem(value) : `${value}px`);
      else if (typeof value === 'string') variables.set(name, value);
      else if (Array.isArray(value)) variables.set(name, value.join(', '));
      else walk(name, value as object);
    }
  };
  walk('--qv', set);
  return variables;
}

/** Each token's colour as the property that holds it: for inline styles that follow the look. */
export const colorVar = Object.fromEntries(
  Object.keys(lightTokens.color).map((key) => [key, 'var(' + `--qv-color-${kebab(key)}` + ')']),
) as { readonly [K in keyof Tokens['color']]: string };

/** The media query of a phone set to dark. */
export const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The style sheet that sets the tokens: the light ones, and the dark ones while the phone is dark. */
export function tokenStyleSheet(light: Tokens = lightTokens, dark: Tokens = darkTokens): string {
  const block = (set: Tokens) =>
    [...cssVariables(set)].map(([name, value]) => `  ${name}: ${value};`).join('\n');
  const changed = new Map(
    [...cssVariables(dark)].filter(([name, value]) => cssVariables(light).get(name) !== value),
  );
  const darkBlock = [...changed].map(([name, value]) => `    ${name}: ${value};`).join('\n');
  return (
    `:root {\n  color-scheme: light dark;\n${block(light)}\n}\n` +
    `@media ${DARK_QUERY} {\n  :root {\n${darkBlock}\n  }\n}\n`
  );
}

/**
 * Puts the tokens on the root; the entry calls it before the first screen is drawn. The browser
 * itself switches to the dark set when the phone's setting changes, with no script running.
 */
export function installTokens(doc: Document = document): void {
  const id = 'qv-tokens';
  const sheet = doc.getElementById(id) ?? doc.head.appendChild(doc.createElement('style'));
  sheet.id = id;
  sheet.textContent = tokenStyleSheet();
}
