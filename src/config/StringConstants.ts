export const StringConstants = {
  forceUpdateAlertButtonText: 'Go to Play Store',

  /** The web view's notice when a download starts (the system shows its progress). */
  downloadingMessage:
    'Downloading your file. You will find it in your notifications and in Downloads.',
  /** Android 9 and older, when the customer did not allow the app to save files. */
  lackPermissionToDownloadMessage:
    'The file was not saved, because the app may not save files. Allow it in Settings, then try again.',
  fileTooLargeMessage: 'This file is too large to open in the app (over 20 MB).',
  fileSaveFailedMessage: "The file couldn't be saved. Please try again.",
  shareFileTitle: 'Open or save the file',
} as const;
