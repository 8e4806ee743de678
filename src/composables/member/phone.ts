// The one mobile-number test, apart from the SMS flows so that the stand-in
// can check numbers with it too.

/** Eleven digits whose first two are 13 to 19. */
export const PHONE_PATTERN = /^1[3456789]\d{9}$/

export function isPhone(text: string): boolean {
  return PHONE_PATTERN.test(text)
}
