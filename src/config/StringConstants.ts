export class StringConstants {
  private constructor() {}

  static readonly forceUpdateAlertButtonText = 'Go to Play Store';

  /** The web view's notice when a download starts (the system shows its progress). */
  static readonly downloadingMessage =
    'Downloading your file. You will find it in your notifications and in Downloads.';
  /** Android 9 and older, when the customer did not allow the app to save files. */
  static readonly lackPermissionToDownloadMessage =
    'The file was not saved, because the app may not save files. Allow it in Settings, then try again.';
  static readonly fileTooLargeMessage = 'This file is too large to open in the app (over 20 MB).';
  static readonly fileSaveFailedMessage = "The file couldn't be saved. Please try again.";
  static readonly shareFileTitle = 'Open or save the file';
}
