/**
 * The one dark look of the app: the palette, the spacing and radius scales, the thirteen text
 * styles and the theme that the root installs. All values are created once and shared; a local
 * variant is a copy with single properties replaced (`{ ...AppText.cardTitle, fontSize: 18 }`, `withWeight`, `withSize`),
 * never an edit of the shared value.
 */
import { DarkTheme, type Theme } from '@react-navigation/native';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { familyOf, fontFamilyFor, type FontWeightValue } from './fonts';

/** The palette, as #RRGGBB strings. */
export const AppColors = {
  /** Background of every screen; the theme's surface colour. */
  background: '#0C1220',
  /** Cards, square icon buttons, the bottom navigation, refresh spinner background. */
  surface: '#161F36',
  /** Lighter fill of circular or rounded icon tiles. */
  surfaceRaised: '#1F2A47',
  /** Text fields, inner boxes, unselected chips, the signature pad. */
  surfaceSunken: '#0F1526',
  /** 1-unit borders of cards and square icon buttons; dividers between rows. */
  hairline: '#202B47',
  /** Outline buttons, text fields, inner boxes, unselected chips, the sheet handle. */
  border: '#2A3655',
  textPrimary: '#EEF1F8',
  textMuted: '#8891AB',
  textFaint: '#5B6480',
  /** The yellow accent: primary buttons, selected chips, spinners, highlights, cursor. */
  accent: '#FFCE4A',
  /** Dark end of the accent gradient (profile avatar). */
  accentDeep: '#B8862A',
  /** Text and icons on an accent fill. */
  onAccent: '#241900',
  danger: '#FF6B6B',
  dangerTint: '#3A1717',
  warning: '#FFB84D',
  warningTint: '#362508',
  success: '#3ECF8E',
  successTint: '#143327',
  info: '#5B9DFF',
  infoTint: '#142240',
  /** The bell badge's digits, the signature's ink, the disabled fill (at 12 %). */
  white: '#FFFFFF',
  /** The shade behind icons drawn over a photo (at 60 %). */
  black: '#000000',
} as const;
export type AppColorName = keyof typeof AppColors;

/** `color` (#RRGGBB) at the given opacity, as #RRGGBBAA. */
export function withAlpha(color: string, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** Opacity of warning/danger outlines drawn around warning or danger boxes. */
const OUTLINE_OPACITY = 0.35;

/** Ready-made 35 % outlines of warning and danger boxes. */
export const AppOutlines = {
  danger: withAlpha(AppColors.danger, OUTLINE_OPACITY),
  warning: withAlpha(AppColors.warning, OUTLINE_OPACITY),
} as const;

/**
 * Space around and between things (padding, margin, gap): one scale, small to large. The steps
 * lie on a 4 grid with one between each pair up to 20 (`xsSm` is the step between `xs` and
 * `sm`). A space off the scale is a sum of steps, or one of the named one-offs below it.
 */
export const AppSpace = {
  xxs: 2,
  xs: 4,
  xsSm: 6,
  sm: 8,
  smMd: 10,
  md: 12,
  mdLg: 14,
  lg: 16,
  lgXl: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  /** The login field's text under its floating label. */
  labelNudge: 1,
  /** Beside the figure in the bell's badge. */
  badgeInset: 3,
  /** Above and below a price list capsule's text. */
  capsuleInset: 5,
  /** Between a pill's dot and its text. */
  pillDotGap: 5,
  /** Above and below a choice chip's text. */
  chipInset: 7,
} as const;

/**
 * Corner radii, from a small tile's to a panel's, and `pill` for round ends and circles:
 * a radius larger than half the side is drawn as half the side (CSS, and React Native's
 * Android BorderRadiusStyle), so a circle needs no radius kept in step with its size.
 */
export const AppRadius = {
  sm: 8,
  md: 12,
  /** Fields, buttons, boxes and tiles inside a card. */
  control: 14,
  banner: 16,
  card: 18,
  /** The rental card, the sheets' top and other large panels. */
  panel: 24,
  /** Round ends and circles, whatever the size. */
  pill: 999,
  /** The 36-point icon square. */
  iconSquare: 11,
  /** The price list's header tile. */
  smallTile: 13,
} as const;

export type AppTextName =
  | 'body'
  | 'bodyMuted'
  | 'cardTitle'
  | 'eyebrow'
  | 'caption'
  | 'label'
  | 'screenTitle'
  | 'buttonText'
  | 'navLabel'
  | 'numberMedium'
  | 'numberBig'
  | 'pill'
  | 'sectionTitle';

// Digits of equal advance width ("tnum"), so changing amounts do not jitter.
const tabular: TextStyle['fontVariant'] = ['tabular-nums'];

const body: TextStyle = {
  fontFamily: 'WorkSans_400Regular',
  fontSize: 13.5,
  color: AppColors.textPrimary,
  lineHeight: 13.5 * 1.4,
};

/**
 * The thirteen named text styles. The weight lives in the font family (see `fonts.ts`).
 * `buttonText`, `navLabel` and `pill` set no colour: the caller does, or the ambient text's
 * colour applies. They are registered with the style sheet, which keeps the objects as they are:
 * on the web a registered style is drawn with shared classes, while a plain object is written
 * into every element that uses it as an inline style (a long list has several per row).
 */
export const AppText: Readonly<Record<AppTextName, Readonly<TextStyle>>> = Object.freeze(
  StyleSheet.create({
    body,
    bodyMuted: { ...body, color: AppColors.textMuted },
    cardTitle: { fontFamily: 'Rajdhani_700Bold', fontSize: 24, color: AppColors.textPrimary },
    eyebrow: {
      fontFamily: 'Rajdhani_600SemiBold',
      fontSize: 12,
      color: AppColors.textFaint,
      letterSpacing: 1.6,
    },
    caption: { fontFamily: 'WorkSans_400Regular', fontSize: 11.5, color: AppColors.textFaint },
    label: { fontFamily: 'WorkSans_500Medium', fontSize: 12.5, color: AppColors.textMuted },
    screenTitle: {
      fontFamily: 'Rajdhani_700Bold',
      fontSize: 25,
      color: AppColors.textPrimary,
    },
    buttonText: { fontFamily: 'WorkSans_600SemiBold', fontSize: 14.5 },
    navLabel: { fontFamily: 'WorkSans_600SemiBold', fontSize: 10.5 },
    numberMedium: {
      fontFamily: 'Rajdhani_700Bold',
      fontSize: 19,
      color: AppColors.textPrimary,
      fontVariant: tabular,
    },
    numberBig: {
      fontFamily: 'Rajdhani_700Bold',
      fontSize: 26,
      color: AppColors.textPrimary,
      fontVariant: tabular,
    },
    pill: { fontFamily: 'WorkSans_600SemiBold', fontSize: 12 },
    sectionTitle: {
      fontFamily: 'Rajdhani_700Bold',
      fontSize: 14,
      color: AppColors.textFaint,
      letterSpacing: 0.8,
    },
  }),
);

/**
 * How far screen titles (`screenTitle`) follow the system font. At 25 units they are large
 * already, and past 1.4× a title of one long word ("Неисправности") is wider than a 360-unit
 * phone, so it would be broken inside the word. Android 14 and later grow large text less than
 * small text for the same reason.
 */
export const SCREEN_TITLE_MAX_SCALE = 1.4;

/** A copy of `style` in another weight of its own family. */
export function withWeight(style: TextStyle, weight: FontWeightValue): TextStyle {
  return { ...style, fontFamily: fontFamilyFor(familyOf(style.fontFamily), weight) };
}

/** A copy of `style` at another size; a set line height keeps its ratio to the size. */
export function withSize(style: TextStyle, fontSize: number): TextStyle {
  const { lineHeight, fontSize: ownSize } = style;
  if (lineHeight === undefined || !ownSize) return { ...style, fontSize };
  return { ...style, fontSize, lineHeight: (lineHeight / ownSize) * fontSize };
}

/** Props for every TextInput: cursor, selection highlight and handles. */
interface TextSelectionColors {
  readonly cursorColor: string;
  readonly selectionColor: string;
  readonly selectionHandleColor: string;
}

export interface AppTheme {
  readonly textSelection: TextSelectionColors;
  /** For `<NavigationContainer theme={...}>`. */
  readonly navigation: Theme;
}

let builtTheme: AppTheme | undefined;

/** The application theme; built on first call and shared afterwards. */
export function buildAppTheme(): AppTheme {
  if (builtTheme) return builtTheme;
  const navigation: Theme = {
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: AppColors.accent,
      background: AppColors.background,
      card: AppColors.surface,
      text: AppColors.textPrimary,
      border: AppColors.hairline,
      notification: AppColors.danger,
    },
    fonts: {
      regular: { fontFamily: 'WorkSans_400Regular', fontWeight: 'normal' },
      medium: { fontFamily: 'WorkSans_500Medium', fontWeight: 'normal' },
      bold: { fontFamily: 'WorkSans_700Bold', fontWeight: 'normal' },
      heavy: { fontFamily: 'WorkSans_700Bold', fontWeight: 'normal' },
    },
  };
  builtTheme = Object.freeze({
    textSelection: Object.freeze({
      cursorColor: AppColors.accent,
      selectionColor: withAlpha(AppColors.accent, 0x55 / 255),
      selectionHandleColor: AppColors.accent,
    }),
    navigation,
  });
  return builtTheme;
}

/** Animations run on the native side where there is one (a phone); the web build has none. */
export const useNativeDriver = Platform.OS !== 'web';
