import { config } from '../config/config';

/**
 * The app's colours, each named once for what it is used for. The brand's come from the brand
 * configuration; contrast figures are on white unless said otherwise.
 */
export const colors = {
  /** Background of action buttons. */
  brand: config.color.buttonColor,
  /** Brand text: header titles, icons, the active drawer entry, the balance. */
  brandText: config.color.text,
  white: '#fff',
  black: '#000',

  /** Body text (12.6:1). */
  ink: '#333',
  /** Figures and text that must stand out (15.9:1). */
  inkStrong: '#222',
  /** The darkest text, on light grey buttons. */
  inkDarkest: '#111',
  /** Labels and captions (7.5:1). */
  inkMuted: '#555',
  /** Secondary lines under a value (5.7:1). */
  inkSoft: '#666',

  /** Light borders and dividers, the common border. */
  line: '#e3e3e3',
  /** A stronger divider: the bottom bar's top border, card borders. */
  lineStrong: '#ccc',
  /** The border of a box one types into (3.3:1, so it can be found). */
  fieldBorder: '#8c8c8c',
  /** A field's underline while it has not the focus. */
  fieldIdle: '#D3D3D3',
  /** A field's underline while it has the focus. */
  fieldFocus: '#2E8DFF',
  /** The border of the selected amount tile. */
  selected: '#171817',

  /** Background of the screens that sit behind cards. */
  page: '#f2f2f2',
  /** Light grey buttons (repeat, quick days, share), with black captions. */
  lightButton: '#f5f5f5',
  /** The PIN pad's keys and quiet buttons. */
  quietButton: '#f0f2f5',
  /** A quiet button while pressed. */
  quietPressed: '#dde3ec',

  /** Errors: messages, wrong fields (5.7:1). */
  error: '#d00000',
  /** Destructive buttons' backgrounds, with white captions. */
  danger: '#d32f2f',
  /** Removing a regular, with a white caption. */
  dangerStrong: '#c0392b',
  /** Destructive text on white (7.5:1). */
  dangerText: '#a61b1b',
  /** The registration's Cancel button. */
  cancelRed: '#ff4c4c',
  /** A grey Cancel button. */
  cancelGrey: '#bcbcbc',

  /** Links and blue accents (5.4:1). */
  link: '#0066d6',
  /** The link colour of the registration's agreement row. */
  agreementLink: '#0077cc',
  /** Done, delivered (7.9:1). */
  success: '#1b5e20',

  /** Notices that ask for care: background, border and text (8.6:1 on the background). */
  warningSurface: '#fffbe6',
  warningLine: '#e6d98c',
  warningText: '#6b3f00',
  /** Notices about money running short. */
  noticeSurface: '#fff4e0',
  /** The line of a pending transaction's card; amber accents. */
  amber: '#f5a623',
  /** Titles of alerts. */
  alertTitle: '#171717',
  /** An alert's destructive choice, as iOS draws it. */
  alertDestructive: '#ff3b30',
  /** An alert's choice while pressed. */
  alertPressed: '#eef2f8',

  /** The line between the drawer's header and its entries. */
  drawerSeparator: '#eeeeee',
  /** The captions of the drawer's entries but the current one (react-navigation's default). */
  drawerEntryIdle: 'rgba(28, 28, 30, 0.68)',
  /** The offline banner. */
  offline: '#444',
  /** Placeholder text and field glyphs (4.6:1). */
  placeholder: '#757575',
  /** The country picker's globe. */
  glyph: '#e2e2e2',
  /** The chevron of a list entry. */
  chevron: '#c7c7cc',
  /** A field's check mark when its value is valid. */
  check: '#007aff',
  /** A value shown in a box that cannot be edited. */
  readOnlySurface: '#f7f7f7',
  /** The border of light grey buttons. */
  lightButtonLine: '#d6d6d6',
  /** A regular's entry that fills the number field. */
  chosenSurface: '#eef4ff',
  /** An amount tile above the balance: background, border and text. */
  overSurface: '#f4f4f4',
  overLine: '#9a9a9a',
  overText: '#8a1c1c',
  /** The warning glyph of a number of another operator. */
  warningGlyph: '#9a5b00',
  /** Notes that something went through: text and background. */
  doneText: '#1b7f3b',
  doneSurface: '#eaf7ee',
  /** A delivered sale's badge. */
  deliveredSurface: '#e8f5e9',
  /** The line under the first row of a payment report card. */
  reportLine: '#0147fe',
} as const;

export type ColorName = keyof typeof colors;

/** Spacing steps for padding, margins and gaps. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;
