/**
 * The banner code a screen asks for, passed on to the ad SDK, which knows the
 * unit and place behind each code: 1 most popups, 3 the sign-in screen, 4 the
 * in-level HUD, 5 the pause screen, 6 the experience and fail screens.
 */
export type BannerPosition = 1 | 3 | 4 | 5 | 6;

export const BannerPosition = {
    /** Most popups; also what true, false and no code become. */
    DEFAULT: 1,
    SIGN: 3,
    HUD: 4,
    PAUSE: 5,
    RESULT: 6,
} as const satisfies Record<string, BannerPosition>;
