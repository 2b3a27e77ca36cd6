/** The notice of a new version of the app. */
export const AppUpdateTexts = {
  newVersion: 'A new version of Tovela is ready.',
  reload: 'Reload',
};
