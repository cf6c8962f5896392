/**
 * The shell's own texts in English: every label, message and accessibility name it draws. Every
 * other catalogue has the same keys and the same `{places}`; a document may override any key
 * (`texts`). A text with a number has one form per plural category, chosen by `{count}`.
 */
export const en = {
  // App bar, drawer and search
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  closeNavigationMenu: 'Close navigation menu',
  navigationMenu: 'Navigation menu',
  moreOptions: 'More options',
  search: 'Search',
  searchText: 'Search text',
  closeSearch: 'Close search',
  submitSearch: 'Submit search',
  searching: 'Searching',
  noMatches: 'No matches found',
  searchError: 'Error retrieving search data',

  // Screens that fail or load
  errorTitle: 'Something went wrong',
  errorMessage: 'This screen could not be shown.',
  backToDashboard: 'Back to the dashboard',
  tryAgain: 'Try again',
  openingPage: 'Opening the page',
  openingGallery: 'Opening the gallery',
  reloading: 'Reloading',

  // The page shown in place of a custom page's document that cannot be shown
  pageErrorTitle: 'This page could not be loaded',
  pageMissing: 'It is not part of this version of the app.',
  pageOffline: 'It could not be reached. Check your connection and try again.',
  pageErrorHint: 'Use the back button to return to where you were.',

  // About
  versionLine: 'VERSION {builderVersion} / {versionName}',
  developerPage: "DEVELOPER'S PAGE (AD)",
  privacySettings: 'Privacy settings',
  privacyPolicy: 'Privacy policy',

  // Rating
  rateTitle: 'Rate app',
  rate: 'RATE',
  maybeLater: 'MAYBE LATER',
  noThanks: 'NO THANKS',

  // Ads
  adBadge: 'Ad',
  adNotAvailable: 'Ad not available',
  loadingAd: 'Loading ad',

  // Gallery and viewer
  loadingPictures: 'Loading pictures',
  loadingPicture: 'Loading picture',
  pictureNotAvailable: 'Picture not available',
  openingPicture: 'Opening the picture',
  noPicturesTitle: 'No pictures found',
  noPicturesMessage: 'No pictures have been added yet. Please, contact the developer.',
  galleryErrorTitle: 'Error',
  galleryErrorMessage: 'There was an error while trying to display pictures.',
  pictureOf: {
    one: 'Picture {index} of {count}',
    other: 'Picture {index} of {count}',
  },
  zoom: 'Zoom',
  share: 'Share',
  setAsWallpaper: 'Set as wallpaper',
  setAsWallpaperButton: 'SET AS WALLPAPER',
  working: 'Working',

  // Sharing, crop and wallpaper
  sharing: 'Sharing',
  preparingPicture: 'Preparing the picture',
  close: 'Close',
  cropAndSetWallpaper: 'Crop and set as wallpaper',
  cropRectangle: 'Crop rectangle',
  cropRectangleHint: 'Arrow keys move it, with Shift they resize it',
  moveLeft: 'Move left',
  moveRight: 'Move right',
  moveUp: 'Move up',
  moveDown: 'Move down',
  larger: 'Larger',
  smaller: 'Smaller',
  setWallpaperTitle: 'Set wallpaper',
  homeScreen: 'Home screen',
  lockScreen: 'Lock screen',
  bothScreens: 'Both',
  wallpaperSet: 'Wallpaper set',
  wallpaperError: 'There was an error.',
  wallpaperFailed: 'An error has occurred while trying to set wallpaper.',

  // The system's own prompts (iOS)
  trackingPermission: 'This identifier will be used to deliver personalized ads to you.',
  photoLibraryAddPermission: 'This lets you save pictures from the app to your photo library.',
} as const;
