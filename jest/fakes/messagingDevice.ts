/**
 * The native side of @react-native-firebase/messaging 26.4 and of React Native's
 * notification permission, for view tests. The library's own JavaScript runs on
 * top (its modular API, its event emitter, its app registry); what it reaches
 * through the TurboModule registry is this, which answers as the Java does:
 *
 * - NativeRNFBTurboMessaging: `getInitialNotification` hands over the message of
 *   the intent that started the activity once, and only once the activity is
 *   current (before that it logs and resolves null); `onNewIntent` (a tap while
 *   in the background) keeps the message as the next initial notification and
 *   emits `messaging_notification_opened`; a message while on screen emits
 *   `messaging_message_received`; a new token emits `messaging_token_refresh`
 *   with `{ token }`; `hasPermission` is areNotificationsEnabled as 1 or 0.
 * - NativeRNFBTurboApp's event emitter (ReactNativeFirebaseEventEmitter) holds
 *   an event until JavaScript listens for its name, then emits it as
 *   `rnfb_<name>` on the device event emitter.
 * - NativeRNFBTurboUtils: Google Play services' status map.
 * - PermissionsAndroid (PermissionsModule.kt): `requestPermission` resolves
 *   "granted" at once when granted; otherwise Android's prompt answers, or no
 *   prompt at all once the customer refused twice, and a refusal reads "denied"
 *   while Android would still ask (shouldShowRequestPermissionRationale) and
 *   "never_ask_again" after.
 */
import firebaseOptions from '../../config/firebase-options.dev.json';
import firebaseJson from '../../firebase.json';

/** A RemoteMessage as ReactNativeFirebaseMessagingSerializer.remoteMessageToWritableMap fills it. */
export interface NativeRemoteMessage {
  from: string;
  messageId: string;
  data: Record<string, string>;
  ttl: number;
  sentTime: number;
  priority: number;
  originalPriority: number;
  notification?: { title?: string; body?: string; android: { channelId?: string } };
}

let nextMessageId = 1;

/** A reminder as the site's sender would send it: `data.url`, a title and a body. */
export function reminderMessage({
  url,
  title = 'Your refill is due',
  body = 'Atorvastatin 20 mg: order by Friday.',
}: {
  url?: string;
  title?: string;
  body?: string;
}): NativeRemoteMessage {
  return {
    from: firebaseOptions.messagingSenderId,
    messageId: `0:${1_700_000_000_000 + nextMessageId++}%velora`,
    data: url === undefined ? {} : { url },
    ttl: 2_419_200,
    sentTime: 1_766_300_000_000,
    priority: 1,
    originalPriority: 1,
    notification: { title, body, android: { channelId: 'refill_reminders' } },
  };
}

type PromptAnswer = 'allow' | 'deny';

export interface MessagingDevice {
  /** Android's API level (Platform.Version). */
  apiLevel: number;
  /** Whether Google Play services run on the device. */
  playServices: boolean;
  /** POST_NOTIFICATIONS (Android 13 and later). */
  permissionGranted: boolean;
  /** Below Android 13: whether the customer left the app's notifications on. */
  notificationsOn: boolean;
  /**
   * Native calls that fail, as a native module's rejected promise does (a dead
   * binder, a Play services update under way): the status check, the initial intent.
   */
  failing: { playServicesStatus?: boolean; initialNotification?: boolean };
  /** What the customer taps on the prompts Android shows next; without one, a prompt waits. */
  readonly promptAnswers: PromptAnswer[];
  /** The customer answers the prompt on screen. */
  answerPrompt(answer: PromptAnswer): void;
  /** How many prompts Android showed. */
  readonly prompts: number;
  /** Every permission the app asked React Native's permission module for, in order. */
  readonly permissionRequests: readonly string[];
  /** The token the device holds now; null before the first and after a delete. */
  readonly token: string | null;
  /** Every token the device ever held, in order. */
  readonly tokens: readonly string[];
  readonly deletedTokens: readonly string[];
  /** The activity became current (onHostResume): from here it has an intent to read. */
  activityResumed(): void;
  /** The customer tapped a reminder while the app was not running: it starts the activity. */
  startedFromNotification(message: NativeRemoteMessage): void;
  /** The customer tapped a reminder while the app was in the background (onNewIntent). */
  tappedInBackground(message: NativeRemoteMessage): void;
  /** A message came while the app was on screen (Android shows nothing then). */
  receivedOnScreen(message: NativeRemoteMessage): void;
  /** The messaging service replaced the device's token (onNewToken). */
  refreshToken(): string;
}

/**
 * Puts the fake native modules in the registry of the module graph that
 * `reactNative` belongs to, and gives the device they share.
 */
export function installMessagingDevice(
  reactNative: typeof import('react-native'),
): MessagingDevice {
  const { DeviceEventEmitter, Platform, TurboModuleRegistry } = reactNative;
  const listening = new Map<string, number>();
  const queued: { name: string; body: unknown }[] = [];
  let jsReady = false;
  let activityCurrent = false;
  let intentMessage: NativeRemoteMessage | null = null;
  let initialNotification: NativeRemoteMessage | null = null;
  const handedOver = new Set<string>();
  let refusals = 0;
  let prompts = 0;
  const permissionRequests: string[] = [];
  let token: string | null = null;
  const tokens: string[] = [];
  const deletedTokens: string[] = [];

  const drain = () => {
    if (!jsReady) return;
    for (const event of [...queued]) {
      if (!listening.has(event.name)) continue;
      queued.splice(queued.indexOf(event), 1);
      DeviceEventEmitter.emit(`rnfb_${event.name}`, event.body);
    }
  };
  // The native emitter posts to the main thread's queue: events reach JavaScript later.
  const post = (work: () => void) => queueMicrotask(work);
  const sendEvent = (name: string, body: unknown) =>
    post(() => {
      queued.push({ name, body });
      drain();
    });
  const newToken = () => {
    token = `fcm-token-${tokens.length + 1}`;
    tokens.push(token);
    return token;
  };

  const app = {
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: {
            name: '[DEFAULT]',
            automaticDataCollectionEnabled: true,
            automaticResourceManagement: false,
          },
          options: { ...firebaseOptions },
        },
      ],
      FIREBASE_RAW_JSON: JSON.stringify(firebaseJson['react-native']),
    }),
    eventsNotifyReady: (ready: boolean) => {
      jsReady = ready;
      post(drain);
    },
    eventsAddListener: (name: string) => {
      listening.set(name, (listening.get(name) ?? 0) + 1);
      post(drain);
    },
    eventsRemoveListener: (name: string, all: boolean) => {
      const count = listening.get(name) ?? 0;
      if (count <= 1 || all) listening.delete(name);
      else listening.set(name, count - 1);
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  };

  const messaging = {
    getConstants: () => ({
      isAutoInitEnabled: firebaseJson['react-native'].messaging_auto_init_enabled,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
    }),
    getInitialNotification: async (): Promise<NativeRemoteMessage | null> => {
      if (device.failing.initialNotification) throw new Error('The intent could not be read');
      if (initialNotification !== null) {
        const message = initialNotification;
        initialNotification = null;
        return message;
      }
      if (!activityCurrent) {
        console.warn(
          'Attempt to call getInitialNotification failed. The current activity is not ready, try calling the method later in the React lifecycle.',
        );
        return null;
      }
      if (intentMessage !== null && !handedOver.has(intentMessage.messageId)) {
        handedOver.add(intentMessage.messageId);
        return intentMessage;
      }
      return null;
    },
    getToken: async (_appName: string, _senderId: string) => token ?? newToken(),
    deleteToken: async (_appName: string, _senderId: string) => {
      if (token !== null) deletedTokens.push(token);
      token = null;
    },
    hasPermission: async () => (notificationsAllowed() ? 1 : 0),
    requestPermission: async () => 1,
    setAutoInitEnabled: async (enabled: boolean) => enabled,
  };

  const utils = {
    androidGetPlayServicesStatus: async () => {
      if (device.failing.playServicesStatus) throw new Error('Play services did not answer');
      return playServicesOn()
        ? { status: 0, isAvailable: true }
        : {
            status: 1,
            isAvailable: false,
            error: 'SERVICE_MISSING',
            isUserResolvableError: true,
            hasResolution: false,
          };
    },
  };

  const postNotifications = 'android.permission.POST_NOTIFICATIONS';
  let pendingPrompt: ((granted: boolean) => void) | null = null;
  const permissions = {
    checkPermission: async (permission: string) =>
      permission === postNotifications && device.apiLevel >= 33 && device.permissionGranted,
    shouldShowRequestPermissionRationale: async () => refusals === 1,
    requestPermission: (permission: string): Promise<string> => {
      permissionRequests.push(permission);
      // Below 13 the platform knows no such permission: never granted, never asked.
      const known = permission === postNotifications && device.apiLevel >= 33;
      if (known && device.permissionGranted) return Promise.resolve('granted');
      if (!known || refusals >= 2) return Promise.resolve('never_ask_again');
      prompts++;
      return new Promise((resolve) => {
        const answer = (granted: boolean) => {
          if (granted) {
            device.permissionGranted = true;
            resolve('granted');
          } else {
            refusals++;
            resolve(refusals === 1 ? 'denied' : 'never_ask_again');
          }
        };
        const given = device.promptAnswers.shift();
        if (given === undefined) pendingPrompt = answer;
        else answer(given === 'allow');
      });
    },
    requestMultiplePermissions: async () => ({}),
  };

  const notificationsAllowed = () =>
    device.apiLevel >= 33 ? device.permissionGranted : device.notificationsOn;
  const playServicesOn = () => device.playServices;

  const device: MessagingDevice = {
    apiLevel: 34,
    playServices: true,
    permissionGranted: false,
    notificationsOn: true,
    failing: {},
    promptAnswers: [],
    get prompts() {
      return prompts;
    },
    permissionRequests,
    get token() {
      return token;
    },
    tokens,
    deletedTokens,
    answerPrompt: (answer) => {
      const prompt = pendingPrompt;
      if (prompt === null) throw new Error('No prompt is on screen');
      pendingPrompt = null;
      prompt(answer === 'allow');
    },
    activityResumed: () => {
      activityCurrent = true;
    },
    startedFromNotification: (message) => {
      intentMessage = message;
    },
    tappedInBackground: (message) => {
      initialNotification = message;
      sendEvent('messaging_notification_opened', message);
    },
    receivedOnScreen: (message) => sendEvent('messaging_message_received', message),
    refreshToken: () => {
      const fresh = newToken();
      sendEvent('messaging_token_refresh', { token: fresh });
      return fresh;
    },
  };

  const natives: Record<string, object> = {
    NativeRNFBTurboApp: app,
    NativeRNFBTurboMessaging: messaging,
    NativeRNFBTurboUtils: utils,
    PermissionsAndroid: permissions,
  };
  const originalGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation(
      (name: string) => (natives[name] ?? originalGet(name)) as ReturnType<typeof originalGet>,
    );
  jest.spyOn(Platform, 'Version', 'get').mockImplementation(() => device.apiLevel);
  return device;
}
