/** The storage key of what the home tab showed last (`home-kept.ts`); the early banner request reads it too. */
export const HOME_KEPT_KEY = 'homeKept'
