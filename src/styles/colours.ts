/**
 * The app blue for what reads no CSS property: the platform's window bars, canvas drawing, SVG
 * attributes. Everything that takes a CSS value uses `var(--app-blue)` from colours.css.
 */
export const APP_BLUE = '#1E61FF'
