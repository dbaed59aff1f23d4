/*
 * Draws the app's icons as small svg components. Apart from the seal, each hands its size, colour
 * and stroke width to `Frame`, which sets them once on the svg root so that the shapes inside
 * inherit them. A shape states its own `fill` or `stroke` only where it departs from that line
 * style, as solid dots do. Coordinates and stroke widths are in grid units, so `size` scales an
 * icon's lines together with its outline. Nothing is kept between renders.
 */
import type { ReactNode } from 'react';
import { I18nManager } from 'react-native';
import Svg, { Circle, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

// Icons draw with colours of their own: callers pass a theme colour as `color`.
const NEAR_BLACK = '#1A1517';
/**
 * These colours are defaults only, used when `color` is left out.
 */
const TAB_GREY = '#8A7D80';
const LIGHT_GREY = '#C9BCC0';
const GOLD = '#C9974C';

/**
 * `size` is both width and height, since the icons are square. Leaving a prop out, or passing
 * undefined, selects the icon's own default.
 */
export interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The width is in grid units, not screen units: 1.8 on an icon of size 15 shows as 1.8 × 15 / 24 =
 * 1.125.
 */
export interface StrokeIconProps extends IconProps {
  strokeWidth?: number;
}

/**
 * The default differs by icon: a bookmark starts hollow and a star starts filled.
 */
export interface FillableIconProps extends IconProps {
  filled?: boolean;
}

export interface EyeIconProps extends IconProps {
  open?: boolean;
}

/**
 * Size, colour and width are required here, so each icon has to decide its own defaults.
 */
interface FrameProps {
  size: number;
  color: string;
  strokeWidth: number;
  /**
   * Sets line ends and corners together; without it both are square-cut and pointed.
   */
  rounded?: boolean;
  /** Points along the reading direction (back, on), so it turns round in a right-to-left layout. */
  directional?: boolean;
  children: ReactNode;
}

/**
 * Flips left and right about the icon's centre, so the path data needs no second version.
 */
const MIRRORED = { transform: [{ scaleX: -1 }] };

/** A 24-unit square grid scaled to `size`, stroked in `color` with no fill. */
function Frame({ size, color, strokeWidth, rounded = false, directional = false, children }: FrameProps) {
  // `isRTL` is read on each render, not once when the module loads. The paint set here reaches the
  // children by inheritance, and an icon that isn't mirrored gets no style at all.
  return (
    <Svg
      width={size}
      height={size}
      style={directional && I18nManager.isRTL ? MIRRORED : undefined}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap={rounded ? 'round' : 'butt'}
      strokeLinejoin={rounded ? 'round' : 'miter'}
    >
      {children}
    </Svg>
  );
}

export function AddressIcon({ size = 14, color = NEAR_BLACK }: IconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={1.7}>
      <Path d="M4 21V8L12 3L20 8V21" />
      <Path d="M9 21V14H15V21" />
    </Frame>
  );
}

/**
 * The tip sits at x = 9, left of centre. Mirrored, it lands at 24 − 9 = 15 and points right.
 */
export function BackIcon({ size = 15, color = NEAR_BLACK }: IconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={2} directional>
      <Path d="M15 18L9 12L15 6" />
    </Frame>
  );
}

/**
 * The dome's arc spans x = 6 to 18 with radius 6, exactly a half circle. The clapper's arc has the
 * opposite sweep flag, so it bulges downwards.
 */
export function BellIcon({ size = 14, color = NEAR_BLACK }: IconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={1.7}>
      <Path d="M4 14C5.3 12.7 6 11 6 8A6 6 0 0 1 18 8C18 11 18.7 12.7 20 14Z" />
      <Path d="M10 20A2 2 0 0 0 14 20" />
    </Frame>
  );
}

/**
 * The path's own fill overrides the frame's "none". The stroke stays in both states, so the
 * bookmark keeps its outer size when toggled.
 */
export function BookmarkIcon({ size = 15, color = NEAR_BLACK, filled = false }: FillableIconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={1.7}>
      <Path d="M6 3H18V21L12 17L6 21Z" fill={filled ? color : 'none'} />
    </Frame>
  );
}

export function ChevronRightIcon({ size = 13, color = LIGHT_GREY }: IconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={2} directional>
      <Path d="M9 6L15 12L9 18" />
    </Frame>
  );
}

/**
 * The second `M` lifts the pen, so one path holds both diagonals.
 */
export function CloseIcon({ size = 15, color = NEAR_BLACK, strokeWidth = 1.8 }: StrokeIconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={strokeWidth} rounded>
      <Path d="M5 5L19 19M19 5L5 19" />
    </Frame>
  );
}

export function CoinIcon({ size = 14, color = NEAR_BLACK }: IconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={1.7}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M14.8 9.2C14.4 8.3 13.3 7.8 12 7.8C10.3 7.8 9 8.6 9 9.8C9 11 10.2 11.4 12 11.6C13.8 11.8 15 12.3 15 13.2C15 14.1 13.7 14.6 12 14.6C10.6 14.6 9.5 14.1 9.1 13.2" />
    </Frame>
  );
}

/**
 * The closed eye leaves real gaps instead of painting over the lines, so it works on any
 * background. The gaps depend on the width: half the slash (0.85) plus a round line end (0.85)
 * takes 1.7 units, and the nearest ends are about 1.89 away. A thicker stroke or a moved slash
 * needs new break points.
 */
export function EyeIcon({ size = 15, color = NEAR_BLACK, open = true }: EyeIconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={1.7} rounded>
      {open ? (
        <>
          <Path d="M1 12C3.5 7.6 7.3 5 12 5C16.7 5 20.5 7.6 23 12C20.5 16.4 16.7 19 12 19C7.3 19 3.5 16.4 1 12Z" />
          <Circle cx={12} cy={12} r={3} />
        </>
      ) : (
        <>
          {/* The same almond and pupil, broken where the slash crosses them. */}
          <Path d="M8.81 5.43C9.82 5.15 10.89 5 12 5C16.7 5 20.5 7.6 23 12C22.08 13.63 20.97 15.01 19.72 16.1" />
          <Path d="M15.19 18.57C14.18 18.85 13.11 19 12 19C7.3 19 3.5 16.4 1 12C1.92 10.37 3.03 8.99 4.28 7.9" />
          <Path d="M9.02 11.69A3 3 0 0 0 12.31 14.98" />
          <Line x1={3} y1={3} x2={21} y2={21} />
        </>
      )}
    </Frame>
  );
}

/**
 * The knobs turn the stroke off, because an inherited 1.8 would add 0.9 to their radius of 2. They
 * also keep their size when `strokeWidth` changes.
 */
export function FilterIcon({ size = 15, color = NEAR_BLACK, strokeWidth = 1.8 }: StrokeIconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={strokeWidth} rounded>
      <Path d="M4 6H20M4 12H20M4 18H20" />
      <Circle cx={9} cy={6} r={2} fill={color} stroke="none" />
      <Circle cx={16} cy={12} r={2} fill={color} stroke="none" />
      <Circle cx={11} cy={18} r={2} fill={color} stroke="none" />
    </Frame>
  );
}

/**
 * The ridge line starts and ends at x = 21 and x = 3, on the sides of the frame. It relies on the
 * inherited "none" fill, since an open polyline would otherwise be painted as an area.
 */
export function GalleryIcon({ size = 15, color = TAB_GREY, strokeWidth = 1.8 }: StrokeIconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={strokeWidth} rounded>
      <Rect x={3} y={6} width={18} height={14} rx={2} />
      <Circle cx={8} cy={12} r={1.6} />
      <Polyline points="21,17 16,13 12,16 9,14 3,19" />
    </Frame>
  );
}

export function GiftIcon({ size = 14, color = NEAR_BLACK }: IconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={1.7}>
      <Rect x={3} y={8} width={18} height={13} rx={1} />
      <Path d="M3 12H21M12 8V21" />
      <Path d="M12 8C10.5 4.5 6.8 4.2 6.8 6.3C6.8 7.6 9.5 8 12 8C14.5 8 17.2 7.6 17.2 6.3C17.2 4.2 13.5 4.5 12 8Z" />
    </Frame>
  );
}

/**
 * The squares are 2 units apart (11 to 13). At the default width each outline takes 0.9 of that,
 * leaving 0.2 clear; from a width of 2 the outlines touch.
 */
export function GridIcon({ size = 15, color = TAB_GREY, strokeWidth = 1.8 }: StrokeIconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={strokeWidth} rounded>
      <Rect x={3} y={3} width={8} height={8} rx={1.5} />
      <Rect x={13} y={3} width={8} height={8} rx={1.5} />
      <Rect x={3} y={13} width={8} height={8} rx={1.5} />
      <Rect x={13} y={13} width={8} height={8} rx={1.5} />
    </Frame>
  );
}

export function HeartIcon({ size = 15, color = TAB_GREY, strokeWidth = 1.8 }: StrokeIconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={strokeWidth} rounded>
      <Path d="M12 21C8.5 18.6 4 15.5 2.5 12A5.5 5.5 0 0 1 12 5.5A5.5 5.5 0 0 1 21.5 12C20 15.5 15.5 18.6 12 21Z" />
    </Frame>
  );
}

/**
 * The dot keeps the inherited stroke as well as its fill, so it shows with a radius of 0.6 + 0.85
 * = 1.45.
 */
export function HelpIcon({ size = 14, color = NEAR_BLACK }: IconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={1.7}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9.5 9A2.5 2.5 0 0 1 14.5 9.5C14.5 11.2 12 11.5 12 13" />
      <Circle cx={12} cy={17} r={0.6} fill={color} />
    </Frame>
  );
}

/**
 * The walls start at y = 10, just under the roof, which passes about y = 9.44 at x = 5, so the
 * strokes overlap at the default width.
 */
export function HomeIcon({ size = 15, color = TAB_GREY, strokeWidth = 1.8 }: StrokeIconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={strokeWidth} rounded>
      <Polyline points="3,11 12,4 21,11" />
      <Polyline points="5,10 5,19 19,19 19,10" />
    </Frame>
  );
}

/**
 * The shackle's legs end at y = 11, the top edge of the body, so moving one means moving the
 * other.
 */
export function LockIcon({ size = 15, color = NEAR_BLACK }: IconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={1.8}>
      <Rect x={5} y={11} width={14} height={9} rx={2} />
      <Path d="M8 11V8A4 4 0 0 1 16 8V11" />
    </Frame>
  );
}

/**
 * Not marked `directional`, so the arrow points right in both layouts.
 */
export function LogoutIcon({ size = 14, color = NEAR_BLACK }: IconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={1.7}>
      <Path d="M9 21H5A2 2 0 0 1 3 19V5A2 2 0 0 1 5 3H9" />
      <Path d="M9 12H21" />
      <Polyline points="16,17 21,12 16,7" />
    </Frame>
  );
}

/**
 * The head is a half circle of radius 7 about (12, 9.5), the same centre as the inner ring.
 */
export function PinIcon({ size = 17, color = GOLD }: IconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={1.7}>
      <Path d="M12 21C9 17.6 5 13.6 5 9.5A7 7 0 0 1 19 9.5C19 13.6 15 17.6 12 21Z" />
      <Circle cx={12} cy={9.5} r={2.3} />
    </Frame>
  );
}

export function RentalsIcon({ size = 15, color = TAB_GREY, strokeWidth = 1.8 }: StrokeIconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={strokeWidth} rounded>
      <Rect x={4} y={4} width={16} height={16} rx={2} />
      <Polyline points="4,14 8,10 12,14 16,8 20,14" />
    </Frame>
  );
}

/** The one filled icon, drawn on a 16-unit grid. */
export function SealIcon({ size = 11, color = NEAR_BLACK }: IconProps) {
  // Bypasses `Frame`, which fixes a 24-unit grid and an unfilled, stroked style. On this grid a
  // size of 11 makes one unit 11 / 16 ≈ 0.69.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" fill={color} stroke="none">
      <Path d="M2 13L2.6 6.6C4.6 6 6.8 6.8 8 9C9.2 6.8 11.4 6 13.4 6.6L14 13C12 12.2 9.9 12.1 8 12.5C6.1 12.1 4 12.2 2 13Z" />
    </Svg>
  );
}

export function SearchIcon({ size = 12, color = LIGHT_GREY }: IconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={2}>
      <Circle cx={11} cy={11} r={7} />
      <Path d="M21 21L17 17" />
    </Frame>
  );
}

/**
 * Outer tips and inner corners alternate, starting from the top. Both states of the star share
 * this list, so their outlines can't drift apart.
 */
const STAR_POINTS = '12,2 15,8.5 22,9.3 16.8,14.2 18.2,21.2 12,17.8 5.8,21.2 7.2,14.2 2,9.3 9,8.5';

/**
 * The frame's 1.6 shows only on the hollow star. The filled one drops its stroke, so it ends at
 * the outline, while the hollow one reaches half a stroke beyond it.
 */
export function StarIcon({ size = 13, color = GOLD, filled = true }: FillableIconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={1.6}>
      {filled ? (
        <Polygon points={STAR_POINTS} fill={color} stroke="none" />
      ) : (
        <Polygon points={STAR_POINTS} />
      )}
    </Frame>
  );
}

/**
 * The load box ends at x = 1 + 13 = 14, where the cab begins, so the two share one edge.
 */
export function TruckIcon({ size = 17, color = GOLD }: IconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={1.7}>
      <Rect x={1} y={7} width={13} height={9} />
      <Polygon points="14,10 18,10 21,13 21,16 14,16" />
      <Circle cx={6} cy={18} r={1.6} />
      <Circle cx={17} cy={18} r={1.6} />
    </Frame>
  );
}

/**
 * The clasp has no stroke, so its radius stays 1 at whatever width the lines are given.
 */
export function WalletIcon({ size = 14, color = NEAR_BLACK, strokeWidth = 1.7 }: StrokeIconProps) {
  return (
    <Frame size={size} color={color} strokeWidth={strokeWidth} rounded>
      <Rect x={2.5} y={6} width={19} height={13} rx={2.5} />
      <Path d="M2.5 10.5H21.5" />
      <Circle cx={17} cy={14} r={1} fill={color} stroke="none" />
    </Frame>
  );
}
