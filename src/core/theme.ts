// The app's look in one import: the palette's colours and the type (fonts, line heights, text
// styles). The modules of the start take theirs from './launchLook' instead.
export * from './palette';
export {
  BENGALI_LINE_HEIGHT,
  fontFamilies,
  fontOf,
  lineHeightFor,
  primaryButtonLook,
  textStyle,
} from './launchLook';
