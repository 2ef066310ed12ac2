/*
 * Shared colours and class names for the app's styling. The constants are plain strings to put in
 * a `class` attribute, and importing the module also loads the stylesheet they refer to. Each
 * value has to equal its CSS class name: a rename on one side still compiles but leaves elements
 * unstyled.
 */
import './style_utils.css';

/** The palette (ARGB FF…, written as CSS colours). */
export const AppColors = {
  dark: '#222222',
  light: '#999999',
  orange: '#ff6f00',
  lightOrange: '#f5e8e0',
  blue: '#42aafe',
  white: '#ffffff',
} as const;

/** Text styles and box decorations are CSS classes of the same name. */
export const textStyleDark12 = 'textStyleDark12';
export const textStyleDark14 = 'textStyleDark14';
export const textStyleDark14Bold = 'textStyleDark14Bold';
export const textStyleDark16 = 'textStyleDark16';
export const textStyleDark16Bold = 'textStyleDark16Bold';
export const textStyleDark18 = 'textStyleDark18';
export const textStyleDark18Bold = 'textStyleDark18Bold';
export const textStyleDark20 = 'textStyleDark20';
export const textStyleLight10 = 'textStyleLight10';
export const textStyleLight12 = 'textStyleLight12';
export const textStyleLight14 = 'textStyleLight14';
export const textStyleOrange8 = 'textStyleOrange8';
export const textStyleOrange12 = 'textStyleOrange12';
export const textStyleOrange12Bold = 'textStyleOrange12Bold';
export const textStyleOrange14 = 'textStyleOrange14';
export const textStyleBlue12 = 'textStyleBlue12';
export const textStyleWhite14 = 'textStyleWhite14';
export const textStyleWhite16 = 'textStyleWhite16';
export const textStyleWhite18 = 'textStyleWhite18';
/**
 * From here on the classes style boxes rather than text. An element that needs both takes the two
 * names in one `class` value, separated by a space.
 */
export const boxDecorationWhiteCorner8 = 'boxDecorationWhiteCorner8';
export const boxOrangeCorner100 = 'boxOrangeCorner100';
export const boxLightOrangeCorner100 = 'boxLightOrangeCorner100';
export const boxDecorationOrangeStrokeCorner4 = 'boxDecorationOrangeStrokeCorner4';
export const boxDecorationOrangeStrokeCorner6 = 'boxDecorationOrangeStrokeCorner6';
export const boxDecorationOrangeStrokeCorner100 = 'boxDecorationOrangeStrokeCorner100';
export const boxDecorationBlueStrokeCorner6 = 'boxDecorationBlueStrokeCorner6';
