/*
 * Checks the icon set by rendering icons and reading the native svg elements that come out, not
 * the JSX that went in. `draw` renders one icon by name, and `collect` walks the tree below the
 * root, carrying paint down until each shape holds the values it is really painted with. The
 * resulting plain `Drawing` can be compared whole. One table of defaults drives the checks common
 * to the set; later blocks cover size, stroke width, the icons with two states and right-to-left
 * mirroring.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import * as icons from './icons';

/**
 * Props are left untyped so that tests can also pass ones an icon doesn't declare.
 */
type AnyIcon = ComponentType<Record<string, unknown>>;
/**
 * The lookup is by string, so the compiler can't catch a misspelt name; it gives undefined, and
 * rendering that fails.
 */
const iconNamed = (name: string) => (icons as unknown as Record<string, AnyIcon>)[name] as AnyIcon;

/** One drawn shape with the paint it ends up with after inheritance. */
interface Shape {
  type: string;
  fill: string;
  stroke: string;
  strokeWidth: number;
  linecap: string;
  linejoin: string;
  geometry: Record<string, unknown>;
}

/**
 * Plain data with colours as strings, so two renders can be compared with `toEqual`.
 */
interface Drawing {
  width: number;
  height: number;
  viewBox: string;
  fitting: string;
  shapes: Shape[];
}

/**
 * This list has two uses in `collect`: these props are inherited, and they are kept out of
 * `geometry`. A paint prop missing here would count as part of a shape's outline.
 */
const PAINT_PROPS = ['fill', 'stroke', 'strokeWidth', 'strokeLinecap', 'strokeLinejoin'] as const;
type PaintProp = (typeof PAINT_PROPS)[number];
type Paint = Record<PaintProp, unknown>;

// What a shape gets when nothing on its way up sets a value.
const SVG_DEFAULTS: Paint = {
  fill: { type: 0, payload: 0xff000000 },
  stroke: null,
  strokeWidth: 1,
  strokeLinecap: 0,
  strokeLinejoin: 0,
};
/**
 * The order matters: the native props carry a number, which is used as the index here and in
 * `LINEJOINS`, so 1 is round in both.
 */
const LINECAPS = ['butt', 'round', 'square'];
const LINEJOINS = ['miter', 'round', 'bevel'];

/**
 * The mask drops the alpha byte: 0xff1a1517 becomes 0x1a1517 and then "#1A1517". Padding keeps
 * leading zeros, so 0xff00000a gives "#00000A" and not "#A". The result is upper case, so expected
 * colours have to be too.
 */
function colour(value: unknown): string {
  if (value === null) return 'none';
  const { payload } = value as { payload: number };
  return `#${(payload & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Walks the native svg tree the way the renderer does: a prop holds where it is listed. */
function collect(node: ReactTestRendererJSON, inherited: Paint, out: Shape[]) {
  // `propList` is taken out because it names the paint props set on the node. Left in `geometry`,
  // it would make a filled and a hollow star differ although their outlines match.
  const { propList, ...props } = node.props as { propList?: string[] } & Record<string, unknown>;
  const paint = { ...inherited };
  // A listed prop wins even when its value is null, which is how `stroke="none"` switches off an
  // inherited stroke. A prop that isn't listed leaves the parent's value in place.
  for (const key of PAINT_PROPS) if (propList?.includes(key)) paint[key] = props[key];
  // A group adds paint but no shape of its own. Its children receive this node's copy of the
  // paint, so siblings can't affect one another.
  if (node.type === 'RNSVGGroup') {
    for (const child of node.children ?? []) collect(child as ReactTestRendererJSON, paint, out);
    return;
  }
  const geometry = Object.fromEntries(
    Object.entries(props).filter(([key]) => !(PAINT_PROPS as readonly string[]).includes(key)),
  );
  out.push({
    type: node.type,
    fill: colour(paint.fill),
    stroke: colour(paint.stroke),
    strokeWidth: paint.strokeWidth as number,
    linecap: LINECAPS[paint.strokeLinecap as number] as string,
    linejoin: LINEJOINS[paint.strokeLinejoin as number] as string,
    geometry,
  });
}

/**
 * Renders afresh on each call, so a test can draw an icon twice and compare. Paint starts from the
 * svg defaults below the root, and the root itself gives only size, view box and fitting.
 */
function draw(name: string, props: Record<string, unknown> = {}): Drawing {
  const Icon = iconNamed(name);
  const root = render(<Icon {...props} />).toJSON() as ReactTestRendererJSON;
  expect(root.type).toBe('RNSVGSvgView');
  const p = root.props;
  const shapes: Shape[] = [];
  for (const child of root.children ?? []) collect(child as ReactTestRendererJSON, SVG_DEFAULTS, shapes);
  return {
    width: p.width,
    height: p.height,
    viewBox: `${p.minX} ${p.minY} ${p.vbWidth} ${p.vbHeight}`,
    fitting: `${p.align} ${p.meetOrSlice === 0 ? 'meet' : 'slice'}`,
    shapes,
  };
}

/**
 * Leaves out shapes that turn the stroke off, such as the dots of `FilterIcon`, whose inherited
 * width is never seen.
 */
const stroked = (drawing: Drawing) => drawing.shapes.filter((shape) => shape.stroke !== 'none');

// name, default size, default colour, stroke width (0: filled shape), rounded, grid
const ICONS: [string, number, string, number, boolean, number][] = [
  ['AddressIcon', 14, '#1A1517', 1.7, false, 24],
  ['BackIcon', 15, '#1A1517', 2, false, 24],
  ['BellIcon', 14, '#1A1517', 1.7, false, 24],
  ['BookmarkIcon', 15, '#1A1517', 1.7, false, 24],
  ['ChevronRightIcon', 13, '#C9BCC0', 2, false, 24],
  ['CloseIcon', 15, '#1A1517', 1.8, true, 24],
  ['CoinIcon', 14, '#1A1517', 1.7, false, 24],
  ['EyeIcon', 15, '#1A1517', 1.7, true, 24],
  ['FilterIcon', 15, '#1A1517', 1.8, true, 24],
  ['GalleryIcon', 15, '#8A7D80', 1.8, true, 24],
  ['GiftIcon', 14, '#1A1517', 1.7, false, 24],
  ['GridIcon', 15, '#8A7D80', 1.8, true, 24],
  ['HeartIcon', 15, '#8A7D80', 1.8, true, 24],
  ['HelpIcon', 14, '#1A1517', 1.7, false, 24],
  ['HomeIcon', 15, '#8A7D80', 1.8, true, 24],
  ['LockIcon', 15, '#1A1517', 1.8, false, 24],
  ['LogoutIcon', 14, '#1A1517', 1.7, false, 24],
  ['PinIcon', 17, '#C9974C', 1.7, false, 24],
  ['RentalsIcon', 15, '#8A7D80', 1.8, true, 24],
  ['SealIcon', 11, '#1A1517', 0, false, 16],
  ['SearchIcon', 12, '#C9BCC0', 2, false, 24],
  // Filled by default, so it draws no stroke until `filled` is false.
  ['StarIcon', 13, '#C9974C', 0, false, 24],
  ['TruckIcon', 17, '#C9974C', 1.7, false, 24],
  ['WalletIcon', 14, '#1A1517', 1.7, true, 24],
];

/**
 * Read in both directions: icons listed here must apply a given width, and the others must ignore
 * it. An icon that gains or loses the prop has to be moved accordingly.
 */
const TAKES_STROKE_WIDTH = [
  'CloseIcon',
  'FilterIcon',
  'GalleryIcon',
  'GridIcon',
  'HeartIcon',
  'HomeIcon',
  'RentalsIcon',
  'WalletIcon',
];
/**
 * Keeps the order of the rows, which must stay alphabetical because the export check compares it
 * with a sorted list.
 */
const NAMES = ICONS.map(([name]) => name);

// Types leave nothing behind at run time, so the module's keys are its components alone. A new
// icon needs a row in `ICONS` to pass here, and that row also brings it under the shared checks.
it('exports the 24 icons and nothing else', () => {
  expect(Object.keys(icons).sort()).toEqual(NAMES);
});

describe.each(ICONS)('%s', (name, size, defaultColour, strokeWidth, rounded, grid) => {
  it(`draws at ${size} in ${defaultColour} on a ${grid}-unit grid when given nothing`, () => {
    const drawing = draw(name);
    expect(drawing).toMatchObject({ width: size, height: size, viewBox: `0 0 ${grid} ${grid}` });
    // Without this an icon that draws nothing would pass the loop below.
    expect(drawing.shapes.length).toBeGreaterThan(0);
    for (const shape of drawing.shapes) {
      expect([defaultColour, 'none']).toContain(shape.fill);
      expect([defaultColour, 'none']).toContain(shape.stroke);
    }
    // Zero marks a solid icon, not a width: no shape may have a visible stroke, and each must be
    // filled in the default colour.
    if (strokeWidth === 0) {
      expect(stroked(drawing)).toEqual([]);
      expect(drawing.shapes.every((shape) => shape.fill === defaultColour)).toBe(true);
    } else {
      expect(stroked(drawing).length).toBeGreaterThan(0);
      for (const shape of stroked(drawing)) {
        expect(shape).toMatchObject({
          strokeWidth,
          linecap: rounded ? 'round' : 'butt',
          linejoin: rounded ? 'round' : 'miter',
        });
      }
    }
  });

  it('paints in the colour it is given wherever it paints its default colour', () => {
    const given = '#123456';
    // The expected drawing is made from the default one, so this also proves that "none" stays
    // "none" and that no outline or width moves with the colour.
    const recoloured = draw(name).shapes.map((shape) => ({
      ...shape,
      fill: shape.fill === defaultColour ? given : shape.fill,
      stroke: shape.stroke === defaultColour ? given : shape.stroke,
    }));
    expect(draw(name, { color: given }).shapes).toEqual(recoloured);
  });

  it('ignores touches and properties it does not take', () => {
    const ignored: Record<string, unknown> = { onPress: jest.fn(), style: { margin: 9 } };
    // An icon without the prop is handed 5 and must keep its own width, such as 1.7 for
    // `BellIcon`.
    if (!TAKES_STROKE_WIDTH.includes(name)) ignored.strokeWidth = 5;
    expect(draw(name, ignored)).toEqual(draw(name));
  });
});

describe('size', () => {
  it.each([
    ['BookmarkIcon', 22, '0 0 24 24'],
    ['RentalsIcon', 22, '0 0 24 24'],
    ['HomeIcon', 18, '0 0 24 24'],
    ['SealIcon', 20, '0 0 16 16'],
  ])('draws %s at %d over the unchanged grid %s', (name, size, viewBox) => {
    const base = draw(name);
    const scaled = draw(name, { size });
    expect(scaled).toMatchObject({ width: size, height: size, viewBox, fitting: 'xMidYMid meet' });
    // Shapes stay in grid units whatever the size, and the view box does the scaling. `HomeIcon`
    // at 18 still reports a stroke of 1.8, which shows as 1.8 × 18 / 24 = 1.35.
    expect(scaled.shapes).toEqual(base.shapes);
  });
});

describe('strokeWidth', () => {
  it.each(TAKES_STROKE_WIDTH)('%s strokes every line at the width it is given', (name) => {
    // 2.6 differs from the default widths, so an icon that dropped the prop would fail.
    const lines = stroked(draw(name, { strokeWidth: 2.6 }));
    expect(lines.length).toBeGreaterThan(0);
    for (const shape of lines) expect(shape.strokeWidth).toBe(2.6);
  });
});

describe('StarIcon', () => {
  it.each([
    ['absent', '#C9974C', 'none', {}],
    ['true', '#C9974C', 'none', { filled: true }],
    ['false', 'none', '#C9974C', { filled: false }],
  ])('with filled %s has fill %s and stroke %s', (_, fill, stroke, props) => {
    const { shapes } = draw('StarIcon', props);
    expect(shapes).toHaveLength(1);
    expect(shapes[0]).toMatchObject({ fill, stroke });
    // The hollow star's own width is checked here, since its row in `ICONS` describes the filled
    // default and holds 0.
    if (stroke !== 'none') expect(shapes[0]?.strokeWidth).toBe(1.6);
  });

  it('draws the same ten-pointed outline filled or not', () => {
    const filled = draw('StarIcon').shapes[0]?.geometry;
    expect(draw('StarIcon', { filled: false }).shapes[0]?.geometry).toEqual(filled);
    // The polygon reaches the native tree as path data. Turning runs of spaces into commas lets
    // the points be looked up as "x,y" pairs; the five listed are the star's outer tips.
    const d = String(filled?.d);
    for (const vertex of ['12,2', '22,9.3', '18.2,21.2', '5.8,21.2', '2,9.3']) {
      expect(d.replace(/\s+/g, ',')).toContain(vertex);
    }
  });
});

describe('BookmarkIcon', () => {
  it.each([
    [{}, 'none'],
    [{ filled: false }, 'none'],
    [{ filled: true }, '#3D6FA6'],
  ])('with %p is outlined in its colour and filled with %s', (props, fill) => {
    // A colour other than the default shows that the fill follows `color` and that the outline
    // stays when the shape is filled.
    const { shapes } = draw('BookmarkIcon', { color: '#3D6FA6', ...props });
    expect(shapes).toHaveLength(1);
    expect(shapes[0]).toMatchObject({ fill, stroke: '#3D6FA6', strokeWidth: 1.7 });
  });
});

describe('EyeIcon', () => {
  // Joining the four ends into one string compares them at once, whether they arrive as numbers or
  // as text.
  const isSlash = (shape: Shape) =>
    shape.type === 'RNSVGLine' &&
    [shape.geometry.x1, shape.geometry.y1, shape.geometry.x2, shape.geometry.y2].join() === '3,3,21,21';
  const isPupil = (shape: Shape) =>
    shape.type === 'RNSVGCircle' && shape.geometry.r === 3 && shape.geometry.cx === 12;

  it('draws the open eye when open is absent or true: a closed almond and the pupil, no slash', () => {
    const open = draw('EyeIcon', { open: true });
    expect(draw('EyeIcon')).toEqual(open);
    expect(open.shapes.some(isSlash)).toBe(false);
    expect(open.shapes.some(isPupil)).toBe(true);
    expect(open.shapes.some((shape) => /^M1 12C.*Z$/.test(String(shape.geometry.d)))).toBe(true);
  });

  it('draws the closed eye as a slash over an outline broken clear of it', () => {
    const closed = draw('EyeIcon', { open: false });
    expect(closed.shapes.filter(isSlash)).toHaveLength(1);
    expect(closed.shapes.some(isPupil)).toBe(false);
    const curves = closed.shapes.filter((shape) => shape.type === 'RNSVGPath');
    expect(curves.length).toBeGreaterThanOrEqual(3);
    for (const shape of curves) {
      const d = String(shape.geometry.d);
      expect(d).not.toMatch(/Z/);
      // The first two numbers are where a curve starts and the last two where it ends, which holds
      // while the paths use absolute commands ending in a point. The pupil's arc starts at (9.02,
      // 11.69), so it lies 2.67 / √2 ≈ 1.89 from the slash.
      const numbers = d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
      const ends = [numbers.slice(0, 2), numbers.slice(-2)] as [number, number][];
      // Every loose end stops more than a stroke's width away from the slash y = x.
      for (const [x, y] of ends) expect(Math.abs(x - y) / Math.SQRT2).toBeGreaterThan(1.7);
    }
  });
});

describe('in a right-to-left layout', () => {
  const POINTING = ['BackIcon', 'ChevronRightIcon'];
  // Reads the style from the root itself because a `Drawing` doesn't carry it. Flattening copes
  // with a style given as a list or as a single object.
  const transformOf = (name: string) => {
    const Icon = iconNamed(name);
    const root = render(<Icon />).toJSON() as ReactTestRendererJSON;
    return StyleSheet.flatten(root.props.style)?.transform;
  };
  // Puts `isRTL` back after each test; otherwise the left-to-right check below would run in a
  // mirrored layout.
  afterEach(() => jest.restoreAllMocks());

  it.each(NAMES.map((name) => [name, POINTING.includes(name)] as const))(
    '%s turns round when it points the way: %s',
    (name, turns) => {
      // Has to come before the render, because the frame reads the flag while rendering.
      jest.replaceProperty(I18nManager, 'isRTL', true);
      expect(transformOf(name)).toEqual(turns ? [{ scaleX: -1 }] : undefined);
    },
  );

  it.each(POINTING)('%s keeps its drawing as it is left to right', (name) => {
    expect(transformOf(name)).toBeUndefined();
  });
});
