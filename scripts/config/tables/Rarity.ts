/** Rarity letters, from the most common to the rarest. */
export type Rarity = 'C' | 'B' | 'A' | 'S';
