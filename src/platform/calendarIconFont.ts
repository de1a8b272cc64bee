// The calendar library writes its styles into the page itself, its icon font
// among them as a data address. Fonts load from the app only, and the browser
// refuses that one the moment the rule is written: a policy error in the console
// at every start of the workspace. The app draws the calendar's few icons with
// its own icon font, so the build takes the library's font out of its styles.

const EMBEDDED_FONT = /@font-face\s*\{\s*font-family:\s*["']?fcicons["']?\s*;[^}]*\}/g;

/** The code without the library's embedded icon font; the rules that name the font stay. */
export function withoutCalendarIconFont(code: string): string {
  return code.replace(EMBEDDED_FONT, '');
}
