// The interface font's weights onboarding sets its text in (onboarding_screen.css, and 400 for
// the plain text). A first visit starts fetching just these with the page, ahead of drawing the
// screen, which then waits for exactly the faces it turns out to use.
export const ONBOARDING_WEIGHTS: readonly number[] = [400, 600, 700, 800];
