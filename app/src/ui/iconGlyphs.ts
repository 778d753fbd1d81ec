// The icon glyphs the client draws, by set: each set's name, the code the package's glyph map
// gives it, and the package font it comes from. The fonts the client ships
// (assets/icons/<set>.ttf) are those package fonts cut down to exactly these glyphs by
// `npm run icons -w app`; a test fails when a glyph listed here is missing from its font or
// draws another outline than the package's. Plain data, free of React Native, so that
// Node tools read it too.

export const iconSets = {
  FontAwesome: {
    font: 'FontAwesome.ttf',
    glyphs: {
      bell: 0xf0f3,
      'facebook-square': 0xf082,
      instagram: 0xf16d,
      phone: 0xf095,
      shield: 0xf132,
      user: 0xf007,
      'user-circle': 0xf2bd,
      'youtube-play': 0xf16a,
    },
  },
  /** FontAwesome 5, solid face (glyphs such as "user-lock" exist in that face alone). */
  FontAwesome5Solid: {
    font: 'FontAwesome5_Solid.ttf',
    glyphs: {
      'user-lock': 0xf502,
    },
  },
  Ionicons: {
    font: 'Ionicons.ttf',
    glyphs: {
      close: 0xf24a,
      'close-circle': 0xf24b,
      eye: 0xf2e6,
    },
  },
  MaterialCommunityIcons: {
    font: 'MaterialCommunityIcons.ttf',
    glyphs: {
      'account-clock': 0xf0b56,
      'close-box': 0xf0157,
      gmail: 0xf02ab,
      'map-marker': 0xf034e,
      'theme-light-dark': 0xf050e,
      web: 0xf059f,
    },
  },
  MaterialIcons: {
    font: 'MaterialIcons.ttf',
    glyphs: {
      check: 0xe5ca,
      'check-box': 0xe834,
      'check-box-outline-blank': 0xe835,
      'expand-less': 0xe5ce,
      'expand-more': 0xe5cf,
      logout: 0xe9ba,
      'no-accounts': 0xf03e,
      'person-add': 0xe7fe,
      'privacy-tip': 0xf0dc,
      translate: 0xe8e2,
    },
  },
} as const;

export type IconSetName = keyof typeof iconSets;
