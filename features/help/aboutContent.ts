/** The shop's own words for the About screen. */
export const STORY =
  'Talvoro started as a small lugaw stall in Madridejos, serving warm bowls of rice porridge to early risers, ' +
  'fisherfolk and students on Bantayan Island. Our family recipe, slow-cooked with ginger and garlic, soon ' +
  'grew into a full menu of batchoy, chicken pastil and merienda favourites. Today we still cook every pot by ' +
  'hand each morning, and bring it to your door or have it ready for pickup, hot and comforting.';

/**
 * `as const` makes this a read-only tuple of literal texts, so code that tries to push to it or
 * reassign an entry fails to compile.
 */
export const FEATURES = ['Fresh ingredients daily', 'Authentic recipes', 'Fast delivery service', 'Affordable prices'] as const;

/**
 * `as const` keeps each glyph as its literal name instead of a plain string, which lets the
 * compiler check it wherever only known icon names are accepted.
 */
export const CONTACT_LINES = [
  { glyph: 'map-marker-alt', text: 'Madridejos, Cebu' },
  { glyph: 'map-pin', text: 'Beside the Madridejos public market, Poblacion' },
  { glyph: 'phone', text: '0917 123 4567' },
  { glyph: 'facebook', text: 'Talvoro Lugaw House' },
] as const;
