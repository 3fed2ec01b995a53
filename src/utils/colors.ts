// The colour table: every colour the screens use, named once. Imports nothing, so any
// module (the logger included) can name a colour without pulling in the interface toolkit.

/** Every colour the screens use, named once. Values are CSS hex (#RRGGBB or #RRGGBBAA). */
export const colors = {
  /** Primary: body text, selected states, raised buttons, outlined borders, avatar initials. */
  primary: '#000000',
  black: '#000000',
  /** Screen and app-bar backgrounds, the status bar, the circular map buttons. */
  white: '#FFFFFF',
  /** Dividers and hairlines, counts of zero, inactive labels. */
  hairline: '#C4C4C4',
  /** Light fills of badges and chips, the pressed overlay of text buttons. */
  lightFill: '#EDEDED',
  /** Secondary text: hints, unselected tab labels. */
  secondaryText: '#6D6D6D',
  /** Action texts of alert dialogs. */
  dialogAction: '#007AFF',
  /** Required-field marks, form-field errors, unread marks. */
  alert: '#FF002E',
  /** The brand ground of the start screen and the map's teal markers. */
  brand: '#00F0CA',
  /** Intro titles. */
  brandDeep: '#00D8CD',
  /** Dark-grey markers. */
  darkGrey: '#414141',
  /** The toolkit's plain grey: shadows, unselected bar items, thin borders. */
  grey: '#9E9E9E',
  /** The toolkit's light grey (grey 300): light panels and bars. */
  lightGrey: '#E0E0E0',
  /** The certificate page's badge of the artwork's current holder. */
  ownerBadge: '#8A4DFF',
  /** Swipe-to-delete action. */
  deleteRed: '#FE4A49',
  /** Tint of the empty-image placeholder. */
  placeholderTint: '#C6C6C6',
  /** Dropdown underline. */
  dropdownUnderline: '#BDBDBD',
  /** Settings switch, on. */
  switchOn: '#33FF2F',
  /** Error lines of the debug log. */
  redAccent: '#FF5252',
  /** Shadows of circular buttons: black at 15 %. */
  shadow15: '#00000026',
  /** Shadows and dark hairlines: black at 20, 14 and 25 %. */
  shadow20: '#00000033',
  shadow14: '#00000024',
  shadow25: '#00000040',
  /** Dimmed page behind dialogs and sheets. */
  barrier: '#00000066',
  /** Body text of alert dialogs. */
  dialogText: '#333333',
  /** Titles and messages of action sheets. */
  sheetSecondary: '#8F8F8F',
  /** Separator and destructive action of the iOS-styled dialogs. */
  iosSeparator: '#C8C7CC',
  iosDestructive: '#FF3B30',
  /** The toolkit's blue accent: the paging list's spinner. */
  blueAccent: '#448AFF',
  /** The toolkit's grey 700 and 400: the dropdown's icon and underline. */
  grey700: '#616161',
  grey400: '#BDBDBD',
  /** White at 50 %: the settings switch's knob while off. */
  white50: '#FFFFFF80',
  transparent: '#00000000',
} as const;

export type ColorName = keyof typeof colors;
