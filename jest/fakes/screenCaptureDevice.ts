/**
 * The native side of expo-screen-capture as its Kotlin has it
 * (ScreenCaptureModule.kt): `preventScreenCapture` and `allowScreenCapture` are
 * async functions on the main queue that add and clear the current activity's
 * window flag FLAG_SECURE, and throw MissingActivity when there is no activity.
 * The library's own JavaScript (its keys, its error) runs over it; the module is
 * put where Expo's `requireNativeModule` finds it, the JSI host object.
 */
export interface ScreenCaptureDevice {
  /** Whether the window carries FLAG_SECURE. */
  readonly secure: boolean;
  /** Every change of the flag, in order. */
  readonly flagChanges: readonly ('added' | 'cleared')[];
  /** The activity goes (true) or comes back (false): a call meanwhile throws, as the module does. */
  activityGone: boolean;
}

export function installScreenCaptureDevice(): ScreenCaptureDevice {
  let secure = false;
  const flagChanges: ('added' | 'cleared')[] = [];
  const device: ScreenCaptureDevice = {
    get secure() {
      return secure;
    },
    flagChanges,
    activityGone: false,
  };
  const currentActivity = () => {
    if (device.activityGone) throw new Error('The current activity is no longer available');
  };
  const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
  if (modules === undefined) throw new Error('Expo modules are not installed in this test');
  modules.ExpoScreenCapture = {
    async preventScreenCapture() {
      currentActivity();
      secure = true;
      flagChanges.push('added');
    },
    async allowScreenCapture() {
      currentActivity();
      secure = false;
      flagChanges.push('cleared');
    },
    // Android 14 and later: granted without asking, as the module answers there.
    async getPermissionsAsync() {
      return { canAskAgain: true, granted: true, expires: 'never', status: 'granted' };
    },
    addListener() {},
    removeListeners() {},
  };
  return device;
}
