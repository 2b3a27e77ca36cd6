/** What the class catalogue and a class's video list say to the student. */
export const ClassTexts = {
  noClasses: 'No classes are available at the moment.\nPlease try again later',
  noVideos: 'No videos are available at the moment.\nPlease try again later',
  somethingWentWrong: 'Something went wrong.Please try again later',
  noMoreClasses: 'No more classes',
  noMoreVideos: 'No more videos',
  back: 'Back',
  appTitle: 'Tovela',
} as const;
