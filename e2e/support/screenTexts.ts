import { AppStrings } from '../../app/src/app_strings.ts';
import { StudentFormTexts } from '../../app/src/components/studentFormTexts.ts';
import { CountryPickerTexts } from '../../app/src/country_picker/CountryPickerTexts.ts';
import { ClassTexts } from '../../app/src/home/classTexts.ts';
import { HomeTexts } from '../../app/src/home/homeTexts.ts';
import { OnBoardingTexts } from '../../app/src/onboarding/onBoardingTexts.ts';
import { RegisterTexts } from '../../app/src/register/registerTexts.ts';
import { SignUpTexts } from '../../app/src/register/signUpTexts.ts';
import { SplashTexts } from '../../app/src/splash/splashTexts.ts';
import { PlayerTexts } from '../../app/src/videoplayer/playerTexts.ts';
import { SettingsTexts } from '../../app/src/videoplayer/settings/settingsTexts.ts';

/** Every text module of the screens, by the name the table uses. */
export const TEXT_MODULES: Record<string, Record<string, unknown>> = {
  AppStrings: { share_app: AppStrings.share_app },
  StudentFormTexts,
  CountryPickerTexts,
  ClassTexts,
  HomeTexts,
  OnBoardingTexts,
  RegisterTexts,
  SignUpTexts,
  SplashTexts,
  PlayerTexts,
  SettingsTexts,
};

/** Where the walk over the screens meets a text. */
export type Screen =
  | 'splash'
  | 'onboarding'
  | 'phone'
  | 'countryPicker'
  | 'otp'
  | 'signUp'
  | 'home'
  | 'homeEmpty'
  | 'exitDialog'
  | 'category'
  | 'categoryEmpty'
  | 'videoList'
  | 'lesson'
  | 'profile'
  | 'discardDialog'
  | 'saveDialog'
  | 'logoutDialog';

/** How the student (or assistive technology) meets it. */
export type Shown =
  | { readonly as: 'text' }
  | {
      readonly as: 'role';
      readonly role: 'button' | 'radio' | 'tab' | 'tablist' | 'heading' | 'switch' | 'slider' | 'group' | 'region' | 'img' | 'list' | 'progressbar';
    }
  | { readonly as: 'placeholder' }
  | { readonly as: 'label' }
  | { readonly as: 'title' }
  /** The spoken value of the position slider. */
  | { readonly as: 'valueText' };

export interface TextEntry {
  readonly module: string;
  readonly key: string;
  /** The text as the student must meet it; a function's text is given with its example arguments. */
  readonly text: string;
  readonly args?: readonly (string | number)[];
  /** On the walk: the screen and how it shows there. */
  readonly on?: Screen;
  readonly shown?: Shown;
  /** Only in a rare state (an exception, a slow load): the view or state test that provokes it and checks the text. */
  readonly checkedIn?: string;
}

const text: Shown = { as: 'text' };
const button: Shown = { as: 'role', role: 'button' };
const placeholder: Shown = { as: 'placeholder' };
const title: Shown = { as: 'title' };
const heading: Shown = { as: 'role', role: 'heading' };
const img: Shown = { as: 'role', role: 'img' };

const form = (on: Screen): TextEntry[] =>
  (
    [
      ['nameHint', 'Name'],
      ['schoolHint', 'School Name'],
      ['classHint', 'Class'],
      ['birthdayHint', 'Birthday'],
      ['mobileHint', 'Mobile No.'],
      ['stateHint', 'State'],
      ['districtHint', 'District'],
      ['kitHint', 'Kit Code (optional)'],
    ] as const
  ).map(([key, hint]) => ({ module: 'StudentFormTexts', key, text: hint, on, shown: placeholder }));

/** One row per text of the text modules: what it says and where the screens show it. */
export const SCREEN_TEXTS: readonly TextEntry[] = [
  { module: 'SplashTexts', key: 'title', text: 'Tovela', on: 'splash', shown: title },
  { module: 'SplashTexts', key: 'heading', text: 'Tovela', on: 'splash', shown: heading },

  { module: 'OnBoardingTexts', key: 'title', text: 'Welcome – Tovela', on: 'onboarding', shown: title },
  { module: 'OnBoardingTexts', key: 'heading', text: 'Introduction to Tovela', on: 'onboarding', shown: heading },
  { module: 'OnBoardingTexts', key: 'pager', text: 'Introduction pages', on: 'onboarding', shown: { as: 'role', role: 'group' } },
  { module: 'OnBoardingTexts', key: 'pageLabel', text: 'Page 1 of 3', args: [1, 3], on: 'onboarding', shown: { as: 'role', role: 'region' } },
  { module: 'OnBoardingTexts', key: 'next', text: 'Next', on: 'onboarding', shown: button },
  // Shown on the last page, which the walk reaches before leaving the onboarding.
  { module: 'OnBoardingTexts', key: 'getStarted', text: 'Get Started', on: 'onboarding', shown: button },

  { module: 'RegisterTexts', key: 'phoneTitle', text: 'Sign in – Tovela', on: 'phone', shown: title },
  { module: 'RegisterTexts', key: 'phoneHeading', text: 'Sign in with your mobile number', on: 'phone', shown: heading },
  { module: 'RegisterTexts', key: 'mobileHint', text: 'Enter Mobile Number', on: 'phone', shown: placeholder },
  { module: 'RegisterTexts', key: 'register', text: 'Register', on: 'phone', shown: button },
  // Register on an empty field: the message under it.
  { module: 'RegisterTexts', key: 'mobileRequired', text: 'Enter Mobile Number', on: 'phone', shown: text },

  { module: 'CountryPickerTexts', key: 'title', text: 'Enter your country code', on: 'countryPicker', shown: text },
  { module: 'CountryPickerTexts', key: 'hint', text: 'Search', on: 'countryPicker', shown: placeholder },
  // After a search that matches nothing.
  { module: 'CountryPickerTexts', key: 'notFound', text: 'Country not found', on: 'countryPicker', shown: text },
  { module: 'CountryPickerTexts', key: 'loading', text: 'Loading countries', checkedIn: 'app/src/country_picker/CountryPickerDialog.test.tsx' },

  { module: 'RegisterTexts', key: 'otpTitle', text: 'Verify your number – Tovela', on: 'otp', shown: title },
  { module: 'RegisterTexts', key: 'otpHeading', text: 'Verify your mobile number', on: 'otp', shown: heading },
  { module: 'RegisterTexts', key: 'otpLabel', text: 'Enter the OTP ', on: 'otp', shown: text },
  { module: 'RegisterTexts', key: 'submit', text: 'Submit', on: 'otp', shown: button },
  { module: 'RegisterTexts', key: 'resendOtp', text: 'Resend OTP', on: 'otp', shown: button },
  {
    module: 'RegisterTexts',
    key: 'somethingWentWrong',
    text: 'Something went wrong.Please try again later',
    checkedIn: 'app/src/register/OTPScreenState.test.ts',
  },

  { module: 'SignUpTexts', key: 'title', text: 'Sign up – Tovela', on: 'signUp', shown: title },
  { module: 'SignUpTexts', key: 'heading', text: 'Student sign-up', on: 'signUp', shown: heading },
  { module: 'SignUpTexts', key: 'appTitle', text: 'Tovela', on: 'signUp', shown: img },
  { module: 'SignUpTexts', key: 'signUp', text: 'Sign Up', on: 'signUp', shown: button },
  { module: 'SignUpTexts', key: 'terms', text: 'Terms and Conditions', on: 'signUp', shown: text },
  {
    module: 'SignUpTexts',
    key: 'somethingWentWrong',
    text: 'Something went wrong.Please try again later',
    checkedIn: 'app/src/register/StudentSignUpState.test.ts',
  },
  ...form('signUp'),

  { module: 'HomeTexts', key: 'title', text: 'Home – Tovela', on: 'home', shown: title },
  { module: 'HomeTexts', key: 'heading', text: 'Tovela home', on: 'home', shown: heading },
  { module: 'HomeTexts', key: 'appTitle', text: 'Tovela', on: 'home', shown: img },
  { module: 'HomeTexts', key: 'tabHome', text: 'Home', on: 'home', shown: { as: 'role', role: 'tab' } },
  { module: 'HomeTexts', key: 'tabCategory', text: 'Category', on: 'home', shown: { as: 'role', role: 'tab' } },
  { module: 'HomeTexts', key: 'tabProfile', text: 'Profile', on: 'home', shown: { as: 'role', role: 'tab' } },
  { module: 'HomeTexts', key: 'tabsLabel', text: 'Sections', on: 'home', shown: { as: 'role', role: 'tablist' } },
  // The walk's feed has a banner without a name.
  { module: 'HomeTexts', key: 'bannerFallback', text: 'Tovela web site', on: 'home', shown: button },
  { module: 'HomeTexts', key: 'noVideos', text: 'No videos are available at the moment.\nPlease try again later', on: 'homeEmpty', shown: text },
  { module: 'HomeTexts', key: 'somethingWentWrong', text: 'Something went wrong.Please try again later', checkedIn: 'app/src/home/feed/HomeFeedState.test.ts' },
  { module: 'HomeTexts', key: 'exitTitle', text: 'Confirm Exit', on: 'exitDialog', shown: text },
  { module: 'HomeTexts', key: 'exitMessage', text: 'Are you sure you want to exit?', on: 'exitDialog', shown: text },
  { module: 'HomeTexts', key: 'exit', text: 'EXIT', on: 'exitDialog', shown: button },
  { module: 'HomeTexts', key: 'cancel', text: 'CANCEL', on: 'exitDialog', shown: button },

  { module: 'ClassTexts', key: 'noMoreClasses', text: 'No more classes', on: 'category', shown: text },
  { module: 'ClassTexts', key: 'noClasses', text: 'No classes are available at the moment.\nPlease try again later', on: 'categoryEmpty', shown: text },
  {
    module: 'ClassTexts',
    key: 'somethingWentWrong',
    text: 'Something went wrong.Please try again later',
    checkedIn: 'app/src/home/classes/ClassFeedState.test.ts',
  },
  { module: 'ClassTexts', key: 'videoListTitle', text: 'Lessons – Tovela', on: 'videoList', shown: title },
  { module: 'ClassTexts', key: 'videoListHeading', text: 'Lessons of the class', on: 'videoList', shown: heading },
  { module: 'ClassTexts', key: 'back', text: 'Back', on: 'videoList', shown: button },
  { module: 'ClassTexts', key: 'appTitle', text: 'Tovela', on: 'videoList', shown: img },
  { module: 'ClassTexts', key: 'noMoreVideos', text: 'No more videos', on: 'videoList', shown: text },
  // The walk opens a class without lessons as well.
  { module: 'ClassTexts', key: 'noVideos', text: 'No videos are available at the moment.\nPlease try again later', on: 'videoList', shown: text },

  { module: 'PlayerTexts', key: 'appTitle', text: 'Tovela', on: 'lesson', shown: img },
  { module: 'PlayerTexts', key: 'lessonTitle', text: 'Welcome to Tovela – Tovela', args: ['Welcome to Tovela'], on: 'lesson', shown: title },
  { module: 'PlayerTexts', key: 'back', text: 'Back', on: 'lesson', shown: button },
  { module: 'PlayerTexts', key: 'purchaseKit', text: 'Purchase Kit', on: 'lesson', shown: button },
  { module: 'PlayerTexts', key: 'play', text: 'Play', on: 'lesson', shown: button },
  { module: 'PlayerTexts', key: 'pause', text: 'Pause', on: 'lesson', shown: button },
  { module: 'PlayerTexts', key: 'fullscreen', text: 'Fullscreen', on: 'lesson', shown: button },
  { module: 'PlayerTexts', key: 'exitFullscreen', text: 'Exit fullscreen', on: 'lesson', shown: button },
  { module: 'PlayerTexts', key: 'quality', text: 'Quality', on: 'lesson', shown: button },
  { module: 'PlayerTexts', key: 'qualityEntry', text: ' 360p 30 fps', args: ['360p 30'], on: 'lesson', shown: { as: 'role', role: 'radio' } },
  { module: 'PlayerTexts', key: 'position', text: 'Position', on: 'lesson', shown: { as: 'role', role: 'slider' } },
  { module: 'PlayerTexts', key: 'positionOf', text: '0:5 of 1:0', args: ['0:5', '1:0'], on: 'lesson', shown: { as: 'valueText' } },
  { module: 'PlayerTexts', key: 'loading', text: 'Loading', checkedIn: 'app/src/videoplayer/VimeoPlayer.test.tsx' },
  // A lesson that cannot be had says why in its frame.
  { module: 'PlayerTexts', key: 'retry', text: 'Retry', checkedIn: 'e2e/tests/playbackFailures.e2e.ts' },
  {
    module: 'PlayerTexts',
    key: 'offline',
    text: 'No internet connection. Please check your connection and try again.',
    checkedIn: 'e2e/tests/playbackFailures.e2e.ts',
  },
  { module: 'PlayerTexts', key: 'notLoaded', text: 'The lesson could not be loaded. Please try again.', checkedIn: 'e2e/tests/playbackFailures.e2e.ts' },
  {
    module: 'PlayerTexts',
    key: 'tooSlow',
    text: 'The lesson is taking too long to load. Please check your connection and try again.',
    checkedIn: 'app/src/videoplayer/VimeoPlayerState.test.ts',
  },
  {
    module: 'PlayerTexts',
    key: 'notOnThisDevice',
    text: 'This lesson cannot be played on this device.',
    checkedIn: 'app/src/videoplayer/BackendQualityResolver.test.ts',
  },
  { module: 'PlayerTexts', key: 'noStreams', text: 'This lesson cannot be played.', checkedIn: 'app/src/videoplayer/VimeoPlayerState.test.ts' },
  {
    module: 'PlayerTexts',
    key: 'qualityReplaced',
    text: 'This quality could not be loaded. Playing 360p 30 instead.',
    args: ['360p 30'],
    checkedIn: 'e2e/tests/playbackFailures.e2e.ts',
  },

  // Offline, progress and the account: met in the tests of those roads.
  { module: 'HomeTexts', key: 'offline', text: 'Offline: showing what this device saved', checkedIn: 'e2e/tests/offlineLists.e2e.ts' },
  { module: 'HomeTexts', key: 'retry', text: 'Retry', checkedIn: 'e2e/tests/offlineLists.e2e.ts' },
  { module: 'HomeTexts', key: 'lessonNeedsConnection', text: 'This lesson needs a connection', checkedIn: 'e2e/tests/offlineLists.e2e.ts' },
  { module: 'HomeTexts', key: 'continueWatching', text: 'Continue watching', checkedIn: 'e2e/tests/progress.e2e.ts' },
  { module: 'HomeTexts', key: 'upNext', text: 'Up next', checkedIn: 'e2e/tests/progress.e2e.ts' },
  { module: 'HomeTexts', key: 'percentWatched', text: '45 % watched', args: [45], checkedIn: 'app/src/home/videos/VideoListItem.test.tsx' },
  { module: 'HomeTexts', key: 'completed', text: 'Completed', checkedIn: 'e2e/tests/progress.e2e.ts' },
  { module: 'HomeTexts', key: 'deleteAccount', text: 'Delete account', checkedIn: 'e2e/tests/progress.e2e.ts' },
  { module: 'HomeTexts', key: 'deleteAccountTitle', text: 'Delete account', checkedIn: 'e2e/tests/progress.e2e.ts' },
  {
    module: 'HomeTexts',
    key: 'deleteAccountMessage',
    text: 'Delete your account? Your profile and progress will be removed. This cannot be undone.',
    checkedIn: 'e2e/tests/progress.e2e.ts',
  },
  { module: 'HomeTexts', key: 'delete', text: 'DELETE', checkedIn: 'e2e/tests/progress.e2e.ts' },

  { module: 'SettingsTexts', key: 'settings', text: 'Settings', on: 'lesson', shown: button },
  { module: 'SettingsTexts', key: 'speed', text: 'Speed', checkedIn: 'app/src/videoplayer/settings/PlaybackSettingsSheet.test.tsx' },
  { module: 'SettingsTexts', key: 'speedOf', text: '1.5×', args: [1.5], checkedIn: 'app/src/videoplayer/settings/PlaybackSettingsSheet.test.tsx' },
  { module: 'SettingsTexts', key: 'captions', text: 'Captions', checkedIn: 'app/src/videoplayer/settings/PlaybackSettingsSheet.test.tsx' },
  { module: 'SettingsTexts', key: 'captionsOff', text: 'Off', checkedIn: 'app/src/videoplayer/settings/PlaybackSettingsSheet.test.tsx' },
  {
    module: 'SettingsTexts',
    key: 'noCaptions',
    text: 'This lesson has no captions.',
    checkedIn: 'app/src/videoplayer/settings/PlaybackSettingsSheet.test.tsx',
  },
  { module: 'SettingsTexts', key: 'dataSaver', text: 'Data saver', checkedIn: 'app/src/videoplayer/settings/PlaybackSettingsSheet.test.tsx' },
  { module: 'SettingsTexts', key: 'dataSaverOf', text: 'Best', args: ['best'], checkedIn: 'app/src/videoplayer/settings/PlaybackSettingsSheet.test.tsx' },
  {
    module: 'SettingsTexts',
    key: 'dataSaverHint',
    text: 'Always the lowest quality',
    args: ['saver'],
    checkedIn: 'app/src/videoplayer/settings/PlaybackSettingsSheet.test.tsx',
  },
  { module: 'SettingsTexts', key: 'buffering', text: 'Buffering', checkedIn: 'app/src/videoplayer/settings/PlaybackSettingsSheet.test.tsx' },
  { module: 'SettingsTexts', key: 'pictureInPicture', text: 'Picture in picture', checkedIn: 'app/src/videoplayer/settings/PlaybackSettingsSheet.test.tsx' },

  ...form('profile'),
  { module: 'HomeTexts', key: 'enableNotifications', text: 'Enable Notifications', on: 'profile', shown: { as: 'role', role: 'switch' } },
  { module: 'HomeTexts', key: 'logoutImage', text: 'Logout', on: 'profile', shown: button },
  { module: 'HomeTexts', key: 'shareApp', text: 'Share app', on: 'profile', shown: button },
  { module: 'AppStrings', key: 'share_app', text: 'Share app', on: 'profile', shown: button },
  // After "Share app".
  { module: 'HomeTexts', key: 'linkCopied', text: 'Application link copied to clipboard', on: 'profile', shown: text },
  { module: 'HomeTexts', key: 'terms', text: 'Terms and Conditions', on: 'profile', shown: text },
  { module: 'HomeTexts', key: 'rateUs', text: 'Rate Us', on: 'profile', shown: text },
  { module: 'HomeTexts', key: 'contactUs', text: 'Contact Us', on: 'profile', shown: text },
  { module: 'HomeTexts', key: 'edit', text: 'edit', on: 'profile', shown: button },
  { module: 'HomeTexts', key: 'save', text: 'save', on: 'discardDialog', shown: button },
  { module: 'HomeTexts', key: 'discardTitle', text: 'Discard Changes', on: 'discardDialog', shown: text },
  { module: 'HomeTexts', key: 'discardMessage', text: 'Are you sure you want to discard all the changes?', on: 'discardDialog', shown: text },
  { module: 'HomeTexts', key: 'discard', text: 'DISCARD', on: 'discardDialog', shown: button },
  { module: 'HomeTexts', key: 'saveTitle', text: 'Confirm Save', on: 'saveDialog', shown: text },
  { module: 'HomeTexts', key: 'saveMessage', text: 'Are you sure you want update these details?', on: 'saveDialog', shown: text },
  { module: 'HomeTexts', key: 'confirm', text: 'CONFIRM', on: 'saveDialog', shown: button },
  { module: 'HomeTexts', key: 'logoutTitle', text: 'Logout', on: 'logoutDialog', shown: text },
  { module: 'HomeTexts', key: 'logoutMessage', text: 'Are you sure you want to logout?', on: 'logoutDialog', shown: text },
  { module: 'HomeTexts', key: 'logout', text: 'LOGOUT', on: 'logoutDialog', shown: button },
];
