/** The texts of a lesson's resume notice. */
export const ProgressTexts = {
  /** "Resumed at 1:05"; " · " and the action follow it. */
  resumedAt: (time: string) => `Resumed at ${time}`,
  separator: ' · ',
  startOver: 'Start over',
} as const;
