/*
 * Guards the theme in two ways. A static check parses the source files under src and reports
 * colours written as literals outside the theme file. A second group renders screens under a theme
 * whose colours are unique markers, then collects the colours of the drawn host views: some must
 * be markers and none may belong to the light theme. The static check has tests of its own, since
 * a check that finds nothing would pass unnoticed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { ReactTestInstance } from 'react-test-renderer';
import * as ts from 'typescript';
import { DrawerScreens } from '../../src/shell/DrawerScreens';
import Leaveform from '../../src/staff/Leaveform';
import { Card, Row } from '../../src/ui/Card';
import { EmptyView } from '../../src/ui/EmptyView';
import { Screen } from '../../src/ui/Screen';
import { ThemeProvider, lightTheme, type Theme, type ThemeColors } from '../../src/ui/theme';
import { fixtures, renderApp } from '../shell/helpers';
import { render, storeLogin } from '../support';

const srcRoot = join(__dirname, '../../src');
const themeFile = 'ui/theme.ts';

// CSS's named colours (CSS Color 4), which React Native and the web both accept as colours.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan ' +
    'teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

/**
 * The # must open the text or follow a space, bracket, comma or colon, and be followed by 3, 4, 6
 * or 8 digits. "Issue #12 of" has only two, so it passes.
 */
const HEX = /(^|[\s(,:])#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b/i;
/**
 * The opening bracket is required, so the bare word "color" in a text is no match.
 */
const COLOUR_FUNCTION = /\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\s*\(/i;
// A named colour at the end of a CSS shorthand such as "1px solid red".
const SHORTHAND = /\b(solid|dashed|dotted|double)\s+([a-z]+)\s*$/i;

/**
 * The colours written as literals in one source file: every string and template text that is
 * a colour (hex, rgb()/hsl() and the like, a named colour, a border shorthand's colour).
 * "transparent" is no colour of a scheme, so it may stand anywhere.
 */
function colourLiterals(source: string, fileName = 'file.tsx'): string[] {
  // Parsing keeps comments and JSX text out, as neither is a string node: `<Text>White</Text>` is
  // not reported, while `color="red"` is.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const check = (text: string) => {
    const whole = text.trim().toLowerCase();
    const shorthand = SHORTHAND.exec(text)?.[2]?.toLowerCase();
    // A named colour counts only as the whole text or at the end of a border shorthand; otherwise
    // any sentence with "red" in it would be reported.
    if (HEX.test(text) || COLOUR_FUNCTION.test(text) || NAMED.has(whole) || (shorthand && NAMED.has(shorthand))) {
      found.push(text);
    }
  };
  const visit = (node: ts.Node) => {
    // A template with substitutions is checked piece by piece: `1px solid ${width} #b0bec5` has
    // the head "1px solid " and the tail " #b0bec5", and only the tail is reported.
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      check(node.text);
    }
    // forEachChild stops at the first truthy result, so `visit` must return nothing or later
    // siblings would be skipped.
    node.forEachChild(visit);
  };
  visit(file);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) ? [path] : [];
  });
}

describe('the colour-literal check', () => {
  test.each([
    ["const a = { color: '#fff' };", ['#fff']],
    ['const a = { color: "#1565C0" };', ['#1565C0']],
    ["const a = { backgroundColor: '#1565c0cc' };", ['#1565c0cc']],
    ["const a = { backgroundColor: 'rgba(0,0,0,0.4)' };", ['rgba(0,0,0,0.4)']],
    ["const a = { backgroundColor: 'hsl(210 80% 40%)' };", ['hsl(210 80% 40%)']],
    ["const a = { color: 'White' };", ['White']],
    ['<Icon color="red" />', ['red']],
    ['const border = `1px solid #b0bec5`;', ['1px solid #b0bec5']],
    ['const border = `1px solid ${width} #b0bec5`;', [' #b0bec5']],
    ["const border = '2px dashed navy';", ['2px dashed navy']],
  ])('finds the colour in %s', (source, expected) => {
    expect(colourLiterals(source)).toEqual(expected);
  });

  test.each([
    ["const a = { borderColor: 'transparent' };"],
    ['const a = { color: colors.primary };'],
    ['// a comment naming #fff and red'],
    ["showAlert('Please enter the username');"],
    ["const label = 'Issue #12 of the red book';"],
    ['<Text>White</Text>'],
    ["const id = 'tile-Homework';"],
  ])('finds no colour in %s', (source) => {
    expect(colourLiterals(source)).toEqual([]);
  });
});

test('no file outside the theme writes a colour of its own', () => {
  // Names are made relative to src so that the theme file can be left out by name and a failure
  // reads like "ui/Card.tsx: #fff".
  const offenders = sourceFiles(srcRoot)
    .map((path) => relative(srcRoot, path))
    .filter((name) => name !== themeFile)
    .flatMap((name) =>
      colourLiterals(readFileSync(join(srcRoot, name), 'utf8'), name).map((colour) => `${name}: ${colour}`),
    );
  expect(offenders).toEqual([]);
});

/**
 * A theme of the same shape in which every colour is a marker that no real theme uses: a
 * screen that draws anything in a colour of the light theme has taken it from somewhere
 * other than the theme in force.
 */
function markerTheme(): { theme: Theme; markers: Set<string> } {
  const markers = new Set<string>();
  let next = 1;
  // Rebuilds the colours with the same roles, going into nested groups, so that a lookup by role
  // finds a marker where the light theme has a colour.
  const mark = (colours: object): object =>
    Object.fromEntries(
      Object.entries(colours).map(([role, value]) => {
        if (typeof value === 'object') return [role, mark(value as object)];
        // The counter gives the two middle digits: 1 makes #0010a0 and 16 makes #0100a0. Two hex
        // digits are enough for 255 colours; a longer number would no longer make a six-digit
        // colour.
        const marker = `#0${(next++).toString(16).padStart(2, '0')}0a0`;
        markers.add(marker);
        return [role, marker];
      }),
    );
  // Fields other than the scheme and the colours stay those of the light theme.
  return { theme: { ...lightTheme, scheme: 'dark', colors: mark(lightTheme.colors) as ThemeColors }, markers };
}

/**
 * Flattens nested groups and lower-cases the values, because drawnColours lower-cases what it
 * collects and the two are compared as text.
 */
function lightColours(colours: object = lightTheme.colors): string[] {
  return Object.values(colours).flatMap((value) =>
    typeof value === 'object' ? lightColours(value as object) : [String(value).toLowerCase()],
  );
}

/** Every colour-valued prop and style of the drawn host views, as "prop: value". */
function drawnColours(root: ReactTestInstance): string[] {
  const out: string[] = [];
  const collect = (name: string, value: unknown) => {
    // Goes by the end of the name, so backgroundColor and tintColor both count; values that aren't
    // strings are passed over.
    if (typeof value === 'string' && /colou?r$/i.test(name)) out.push(`${name}: ${value.toLowerCase()}`);
  };
  const walkStyle = (style: unknown) => {
    // A style can be an array nested in arrays, with null or false for the parts that don't apply;
    // those fall through both branches.
    if (Array.isArray(style)) style.forEach(walkStyle);
    else if (style && typeof style === 'object') Object.entries(style).forEach(([k, v]) => collect(k, v));
  };
  // Host views have a string as their type. The components above them are left out, since a colour
  // prop they receive need not be drawn.
  for (const node of root.findAll((n) => typeof n.type === 'string')) {
    for (const [prop, value] of Object.entries(node.props as Record<string, unknown>)) {
      if (prop === 'style' || prop.endsWith('Style')) walkStyle(value);
      else collect(prop, value);
    }
  }
  return out;
}

function expectOnlyThemeColours(markers: Set<string>) {
  const drawn = drawnColours(screen.UNSAFE_root);
  const light = new Set(lightColours());
  // Entries read "prop: value", so the part after the separator is the colour. Without this count,
  // a screen that drew nothing would pass the check below.
  const ours = drawn.filter((entry) => markers.has(entry.split(': ')[1]!));
  // The screen did draw in the theme in force...
  expect(ours.length).toBeGreaterThan(0);
  // ...and nothing in a colour of the light theme.
  expect(drawn.filter((entry) => light.has(entry.split(': ')[1]!))).toEqual([]);
}

describe('screens draw in the theme in force', () => {
  beforeEach(async () => {
    // A login stored by one test must not decide what the next one draws.
    await AsyncStorage.clear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Requests are answered with an empty list, through text() alone, so no test here reaches a
    // network.
    global.fetch = jest.fn(async () => ({ text: async () => '[]' })) as unknown as typeof fetch;
  });
  afterEach(() => jest.restoreAllMocks());

  test('a card on a data screen and the empty view', () => {
    const { theme, markers } = markerTheme();
    render(
      <ThemeProvider theme={theme}>
        <Screen>
          <Card>
            <Row label="Subject " value="Maths" />
          </Card>
          <EmptyView />
        </Screen>
      </ThemeProvider>,
    );
    expectOnlyThemeColours(markers);
    // Each marker belongs to one role, so this also proves that the card uses `surface` and not
    // just some colour of the theme.
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: theme.colors.surface });
  });

  test('the leave form: fields, dropdowns and its button', async () => {
    const { theme, markers } = markerTheme();
    // Stored before rendering, so that the form finds the login when it mounts.
    await storeLogin({ UserType: 'Employee', StudentCode: 5001 });
    render(
      <ThemeProvider theme={theme}>
        <Leaveform />
      </ThemeProvider>,
    );
    // Lets effects and the stubbed answers settle, so the colours are read from the form after its
    // first updates.
    await act(async () => {});
    expectOnlyThemeColours(markers);
    expect(screen.getByTestId('apply-leave')).toHaveStyle({ backgroundColor: theme.colors.primary });
  });

  test('the dashboard, its header bar and the side menu', async () => {
    const { theme, markers } = markerTheme();
    await storeLogin({ UserType: 'Student', NameOfStudent: 'Aarav Sharma', RegistrationNumber: 'A-1' });
    await renderApp({ initialRouteName: 'DrawerScreens', screens: { DrawerScreens, ...fixtures('Me') }, theme });
    // The drawer draws its menu while closed too.
    expect(screen.getByTestId('menu-Logout', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    // Walks the whole rendered tree, so the closed side menu's colours are checked together with
    // those of the dashboard and the header.
    expectOnlyThemeColours(markers);
  });
});
